import type { ShareFacility, ShareOutcome } from './types';

/** Keeps every shared text, for tests to read; answers with `outcome`. */
export function createMemoryShare(outcome: ShareOutcome = 'shared') {
  const shared: string[] = [];
  return {
    shared,
    outcome,
    async shareText(text: string) {
      shared.push(text);
      return this.outcome;
    },
  } satisfies ShareFacility & { shared: string[]; outcome: ShareOutcome };
}
