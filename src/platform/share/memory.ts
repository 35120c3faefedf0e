import type { SharedFile, ShareFacility, ShareOutcome } from './types';

/** Keeps every shared text and file, for tests to read; answers with `outcome`. */
export function createMemoryShare(outcome: ShareOutcome = 'shared') {
  const shared: string[] = [];
  const sharedFiles: SharedFile[] = [];
  return {
    shared,
    sharedFiles,
    outcome,
    async shareText(text: string) {
      shared.push(text);
      return this.outcome;
    },
    async shareFile(file: SharedFile) {
      sharedFiles.push({ ...file });
      return this.outcome;
    },
  } satisfies ShareFacility & { shared: string[]; sharedFiles: SharedFile[]; outcome: ShareOutcome };
}
