import type { SharedFile, ShareFacility, ShareOutcome } from './types';

/**
 * Keeps every shared text (and, at the same place, its subject) and file, for tests to read; answers
 * with `outcome`.
 */
export function createMemoryShare(outcome: ShareOutcome = 'shared') {
  const shared: string[] = [];
  const subjects: (string | undefined)[] = [];
  const sharedFiles: SharedFile[] = [];
  return {
    shared,
    subjects,
    sharedFiles,
    outcome,
    async shareText(text: string, subject?: string) {
      shared.push(text);
      subjects.push(subject);
      return this.outcome;
    },
    async shareFile(file: SharedFile) {
      sharedFiles.push({ ...file });
      return this.outcome;
    },
  } satisfies ShareFacility & {
    shared: string[];
    subjects: (string | undefined)[];
    sharedFiles: SharedFile[];
    outcome: ShareOutcome;
  };
}
