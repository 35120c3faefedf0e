import { type AudioFacility, type AudioPlayer, completionListeners } from './types';

/** A player that keeps what it was asked to do; `finish()` ends the recording that plays. */
export class MemoryAudioPlayer implements AudioPlayer {
  /** The paths played, in order. */
  readonly played: string[] = [];
  /** The path now playing; undefined when paused, finished or never started. */
  playing: string | undefined;
  pauses = 0;
  disposed = false;
  /** Paths that fail to play, like an unreadable recording. */
  readonly unreadable = new Set<string>();
  private readonly completion = completionListeners();

  async play(path: string) {
    if (this.unreadable.has(path)) throw new Error(`cannot play ${path}`);
    this.played.push(path);
    this.playing = path;
  }

  async pause() {
    this.pauses++;
    this.playing = undefined;
  }

  onComplete(listener: () => void) {
    return this.completion.add(listener);
  }

  /** The recording that plays has reached its end. */
  finish() {
    this.playing = undefined;
    this.completion.fire();
  }

  dispose() {
    this.disposed = true;
    this.playing = undefined;
    this.completion.clear();
  }
}

/** Players for tests; `players` holds each one made, the last made last. */
export function createMemoryAudio() {
  const players: MemoryAudioPlayer[] = [];
  return {
    players,
    createPlayer() {
      const player = new MemoryAudioPlayer();
      players.push(player);
      return player;
    },
  } satisfies AudioFacility & { players: MemoryAudioPlayer[] };
}
