/*
 * Opens the reward dialog on a route stack, checks its picture and sentence for a profile type and
 * language, and closes it in three ways: the close image, a tap on the overlay around it, and
 * back. Whether it is gone is read from the overlay element, and the promise from dialogBoxReward
 * tells when the caller is informed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogBoxReward } from '../../src/reusables/reward_dialog';
import { useDomPlatform } from './support/platform';
import { renderRouteStack } from './support/route_pages';

function openReward(type: number, code: string) {
  const stack = renderRouteStack();
  let closed = false;
  act(() => void dialogBoxReward(stack, type, 72, 60, code, 0xff065bab).then(() => (closed = true)));
  // Handed out as a function because the flag changes later; a plain value would stay false.
  return { stack, isClosed: () => closed };
}

/**
 * An overlay that is still in the document but marked hidden counts as closed.
 */
const overlayShown = () => document.querySelector('.nav-overlay:not([hidden])') !== null;

beforeEach(() => {
  useDomPlatform();
});

describe('reward dialog', () => {
  it('shows the picture of the profile type and the sentence in the profile colour and font', () => {
    openReward(8, 'ur');
    const picture = screen.getByTestId<HTMLImageElement>('reward-picture');
    expect(picture.getAttribute('src')).toMatch(/assets\/icons\/report\/8\.png$/);
    const sentence = screen.getByTestId('reward-sentence');
    // Picking out the numbers checks their order, 72 before 60, without tying the test to the Urdu
    // wording.
    expect(sentence.textContent?.match(/\d+/g)).toEqual(['72', '60']);
    // 0xff065bab splits into alpha ff and 06, 5b, ab, which is 6, 91, 171.
    expect(sentence.style.color).toBe('rgba(6, 91, 171, 1)');
    expect(sentence.style.fontFamily).toContain('Jameel Noori Nastaleeq New');
  });

  it.each([
    ['the close image', () => act(() => void fireEvent.click(screen.getByTestId('reward-close')))],
    ['a tap beside it', () => act(() => void fireEvent.click(document.querySelector('.nav-overlay')!))],
  ])('%s closes it', async (_, dismiss) => {
    const { isClosed } = openReward(2, 'en');
    dismiss();
    expect(overlayShown()).toBe(false);
    // The overlay goes at once, but the promise callback runs a little later, so the flag is
    // polled.
    await vi.waitFor(() => expect(isClosed()).toBe(true));
  });

  it('back closes it', () => {
    const { stack } = openReward(1, 'ar');
    act(() => void stack.back());
    expect(overlayShown()).toBe(false);
  });
});
