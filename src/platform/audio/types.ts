/** Plays one recording of the app's own files at a time. */
export interface AudioPlayer {
  /** Plays the file at the absolute path from its start, in place of what played before. */
  play(path: string): Promise<void>;
  /** Stops where it is; nothing happens when nothing plays. */
  pause(): Promise<void>;
  /** Calls `listener` each time a recording has played to its end; gives the call that stops listening. */
  onComplete(listener: () => void): () => void;
  /** Stops, lets go of the recording and forgets every listener. */
  dispose(): void;
}

/** Makes players; each screen that plays holds its own. */
export interface AudioFacility {
  createPlayer(): AudioPlayer;
}

/** The listeners of one player, shared by the platform forms. */
export function completionListeners() {
  const listeners = new Set<() => void>();
  return {
    add(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    fire() {
      for (const listener of [...listeners]) listener();
    },
    clear() {
      listeners.clear();
    },
  };
}
