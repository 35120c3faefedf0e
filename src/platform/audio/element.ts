import { type AudioPlayer, completionListeners } from './types';

/**
 * A player over one audio element of the page: `source` turns a file's path into an address the
 * element can load, and `release` frees that address once another recording replaces it.
 */
export function elementPlayer(
  source: (path: string) => Promise<string>,
  release: (address: string) => void = () => undefined,
  element: HTMLAudioElement = new Audio(),
): AudioPlayer {
  const completion = completionListeners();
  let address: string | undefined;
  const onEnded = () => completion.fire();
  element.addEventListener('ended', onEnded);
  const letGo = () => {
    if (address !== undefined) release(address);
    address = undefined;
  };
  return {
    async play(path) {
      element.pause();
      const next = await source(path);
      letGo();
      address = next;
      element.src = next;
      element.currentTime = 0;
      await element.play();
    },
    async pause() {
      element.pause();
    },
    onComplete: (listener) => completion.add(listener),
    dispose() {
      element.pause();
      element.removeEventListener('ended', onEnded);
      element.removeAttribute('src');
      element.load();
      letGo();
      completion.clear();
    },
  };
}
