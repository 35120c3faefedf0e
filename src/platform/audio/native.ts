import { Capacitor } from '@capacitor/core';
import { elementPlayer } from './element';
import type { AudioFacility } from './types';

/** Android's players: the web view loads the recording from the file's own web address. */
export function createNativeAudio() {
  return {
    createPlayer: () =>
      elementPlayer(async (path) =>
        Capacitor.convertFileSrc(path.startsWith('file://') ? path : `file://${path}`),
      ),
  } satisfies AudioFacility;
}
