/*
 * Checks what the home screen does on start: it counts the profiles, may ask for the current
 * profile's PIN, and then makes the reward decision. A small fake home records the calls it gets,
 * while the PIN dialog is rendered and typed into. The check depends on the stored pin_enable
 * preference and the run-wide pinVerified flag, so a test puts them in place before starting it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue } from '../../src/localization/text_catalogue';
import { setIntPrefs } from '../../src/managers/preferences';
import { runValues } from '../../src/session/run_values';
import { homeStartCheck, pinValidator, type StartCheckHome } from '../../src/views/home';
import { useDomPlatform } from './support/platform';
import { renderRouteStack } from './support/route_pages';

const CURRENT_PIN = '246810';
const PRIMARY = 0xff065bab;

/** A home controller's part the check uses: the profile count it reads, and the current profile's PIN. */
function homeWith(profiles: number) {
  const calls = { counted: 0, rewards: 0, pins: [] as string[] };
  const home: StartCheckHome = {
    profileCount: 0,
    appPrimaryColor: PRIMARY,
    async getNoOfProfiles() {
      calls.counted += 1;
      // The count lands on the home object and is not returned. It starts at 0, so a check that
      // read it before awaiting this call would see no profiles and never ask.
      home.profileCount = profiles;
    },
    async checkCurrentUserPin(pin: string) {
      calls.pins.push(pin);
      return pin === CURRENT_PIN;
    },
    async rewardPopupAsPerPerformance() {
      calls.rewards += 1;
    },
  };
  return { home, calls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained awaits inside
 * the check get to run first.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const typePin = (value: string) =>
  act(() => void fireEvent.change(screen.getByTestId('pin-dialog-field'), { target: { value } }));

describe('the home start check', () => {
  let platform: ReturnType<typeof useDomPlatform>;
  beforeEach(() => {
    platform = useDomPlatform();
    textCatalogue.install(new AppLanguages());
    textCatalogue.useLanguage('en');
  });

  // A PIN is asked when three things hold together: more than one profile, pin_enable at 1 and
  // pinVerified still 0. The first three rows each break one of them.
  it.each([
    { profiles: 1, pinEnable: 1, verified: 0, asks: false },
    { profiles: 2, pinEnable: 0, verified: 0, asks: false },
    { profiles: 2, pinEnable: 1, verified: 1, asks: false },
    { profiles: 2, pinEnable: 1, verified: 0, asks: true },
    { profiles: 3, pinEnable: 1, verified: 0, asks: true },
  ])(
    'with $profiles profiles, pin_enable $pinEnable and pinVerified $verified: PIN asked $asks',
    async (row) => {
      await setIntPrefs('pin_enable', row.pinEnable);
      runInAction(() => {
        runValues.pinVerified = row.verified;
      });
      const stack = renderRouteStack();
      const { home, calls } = homeWith(row.profiles);
      // Not awaited, as the rows that ask would need a PIN that is never typed here.
      void homeStartCheck(home, stack);
      await settle();
      expect(calls.counted).toBe(1);
      expect(runValues.pinEnableCopy).toBe(row.pinEnable);
      expect(screen.queryByTestId('pin-dialog') !== null).toBe(row.asks);
      // The reward decision is made at once when no PIN is asked, and waits for the PIN otherwise.
      expect(calls.rewards).toBe(row.asks ? 0 : 1);
    },
  );

  it('refuses a short and a wrong PIN with a toast as often as tried, and accepts the current one', async () => {
    await setIntPrefs('pin_enable', 1);
    const stack = renderRouteStack();
    const { home, calls } = homeWith(2);
    // The promise is kept so the end of the test can wait for the check to finish once the right
    // PIN is in.
    const closed = homeStartCheck(home, stack);
    await settle();

    for (const wrong of ['1234', '135791', '000000']) {
      typePin(wrong);
      tap('pin-dialog-continue');
      await settle();
      expect(screen.getByTestId('pin-dialog')).toBeTruthy();
    }
    expect(platform.toast.shown.map((shown) => [shown.message, shown.backgroundColor])).toEqual(
      Array(3).fill(['Invalid Pin Code', PRIMARY]),
    );
    // A PIN shorter than six is refused before any look-up.
    expect(calls.pins).toEqual(['135791', '000000']);
    expect(runValues.pinVerified).toBe(0);
    expect(calls.rewards).toBe(0);
    // Back leaves the dialog where it is.
    act(() => void stack.back());
    expect(screen.getByTestId('pin-dialog')).toBeTruthy();

    typePin(CURRENT_PIN);
    tap('pin-dialog-continue');
    await act(() => closed);
    expect(screen.queryByTestId('pin-dialog')).toBeNull();
    expect(runValues.pinVerified).toBe(1);
    expect(calls.rewards).toBe(1);
    // Still the three refusals: the accepted PIN shows no toast.
    expect(platform.toast.shown).toHaveLength(3);
  });

  it.each([
    ['123456', null],
    ['12345', 'Enter a six digit pin code'],
    ['1234567', 'Enter a six digit pin code'],
    ['', 'Enter a six digit pin code'],
  ])('the PIN field %j is %s', (text, message) => {
    expect(pinValidator(text)).toBe(message);
  });
});
