/*
 * Keeps one account in a closure variable: signing in replaces it, signing out sets it to null,
 * and reads return whatever it holds.
 */
import type { AuthAccount, AuthFacility } from './types';

/** An account held in memory, set by tests. */
export function createMemoryAuth(initial: AuthAccount | null = null) {
  let current = initial;
  return {
    async currentAccount() {
      return current;
    },
    async signOut() {
      current = null;
    },
    signInAs(email: string, displayName = ''): AuthAccount {
      // The address is kept exactly as given, neither trimmed nor checked.
      current = { email, displayName };
      return current;
    },
  } satisfies AuthFacility & { signInAs(email: string, displayName?: string): AuthAccount };
}

export type MemoryAuth = ReturnType<typeof createMemoryAuth>;
