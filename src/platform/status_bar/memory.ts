import { isLightColor, type StatusBar } from './types';

/** Keeps the colours set, in order, for tests to read. */
export class MemoryStatusBar implements StatusBar {
  readonly colors: string[] = [];

  async setColor(color: string) {
    isLightColor(color);
    this.colors.push(color);
  }
}

export function createMemoryStatusBar() {
  return new MemoryStatusBar() satisfies StatusBar;
}
