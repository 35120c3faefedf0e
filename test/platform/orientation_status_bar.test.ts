/*
 * Pins down how orientations and status bar colours are turned into plugin calls. The tables call
 * the pure functions lockFor and isLightColor; the async tests run the native services against
 * small fakes that write their calls into an array, so both arguments and order are compared. The
 * status bar also sends the navigation bar colour over a memory channel, which keeps its own list
 * of calls.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryChannel } from '../../src/platform/channel/memory';
import { createNativeOrientations, lockFor } from '../../src/platform/orientation/native';
import type { DeviceOrientation } from '../../src/platform/orientation/types';
import { createNativeStatusBar } from '../../src/platform/status_bar/native';
import { isLightColor } from '../../src/platform/status_bar/types';

describe('Android orientations', () => {
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    // The plugin has no lock for three of the four: the next wider one allows them all.
    [['portraitUp', 'portraitDown', 'landscapeLeft'], 'any'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], 'any'],
  ])('%j locks as %s', (orientations, lock) => {
    expect(lockFor(orientations)).toBe(lock);
  });

  it('unlocks for "any" and locks otherwise', async () => {
    const calls: string[] = [];
    const orientations = createNativeOrientations({
      lock: async ({ orientation }) => void calls.push(`lock ${orientation}`),
      unlock: async () => void calls.push('unlock'),
    });
    // A single orientation the table above leaves out: portraitDown alone becomes
    // portrait-secondary and goes to lock.
    await orientations.setPreferredOrientations(['portraitDown']);
    await orientations.setPreferredOrientations(['portraitUp', 'portraitDown', 'landscapeLeft']);
    expect(calls).toEqual(['lock portrait-secondary', 'unlock']);
  });
});

describe('status bar colour', () => {
  it.each([
    ['#FFFFFF', true],
    ['#fff', true],
    ['#065BAB', false],
    ['#000000', false],
    ['#F5C400', true],
  ])('%s carries dark icons: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });

  it('refuses what is not a colour', () => {
    expect(() => isLightColor('blue')).toThrow(/not a hex colour/);
  });

  it('sets both Android bars and the matching icon style', async () => {
    // Both plugin methods write to this one array, so the check below also fixes colour before
    // style.
    const calls: unknown[] = [];
    const channel = createMemoryChannel();
    const bar = createNativeStatusBar(
      {
        setBackgroundColor: async (options) => void calls.push(options),
        setStyle: async (options) => void calls.push(options),
      },
      channel,
    );
    // A dark colour gives style DARK, which in the plugin means light text for a dark background,
    // and darkIcons false on the channel.
    await bar.setColor('#065BAB');
    await bar.setColor('#FFFFFF');
    expect(calls).toEqual([
      { color: '#065BAB' },
      { style: 'DARK' },
      { color: '#FFFFFF' },
      { style: 'LIGHT' },
    ]);
    expect(channel.calls).toEqual([
      { method: 'setNavigationBarColor', args: { color: '#065BAB', darkIcons: false } },
      { method: 'setNavigationBarColor', args: { color: '#FFFFFF', darkIcons: true } },
    ]);
    await expect(bar.setColor('navy')).rejects.toThrow(/not a hex colour/);
    // Still the two calls of the valid colours, so the bad one was refused before it reached the
    // channel.
    expect(channel.calls).toHaveLength(2);
  });
});
