import type { Files } from '../files/types';
import { elementPlayer } from './element';
import type { AudioFacility } from './types';

/** The browser's players: the recording is read from the app's own files into a temporary address. */
export function createWebAudio(files: Files) {
  return {
    createPlayer: () =>
      elementPlayer(
        async (path) =>
          URL.createObjectURL(new Blob([(await files.readFile(path)).slice()], { type: 'audio/mpeg' })),
        (address) => URL.revokeObjectURL(address),
      ),
  } satisfies AudioFacility;
}
