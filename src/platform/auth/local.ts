import { openLocalDatabase } from '../firestore/local_file';
import type { AuthAccount, AuthFacility } from './types';

// The accounts known on this device and which one is signed in, kept across restarts.
const FILE = 'local_accounts.db';
const SCHEMA = [
  `CREATE TABLE accounts (
    email TEXT PRIMARY KEY NOT NULL,
    display_name TEXT NOT NULL,
    signed_in INTEGER NOT NULL DEFAULT 0
  )`,
];

const EMAIL = /^[^\s@]+@[^\s@]+$/;

function toAccount(row: Record<string, unknown>): AuthAccount {
  return { email: String(row.email), displayName: String(row.display_name) };
}

export interface LocalAuth extends AuthFacility {
  /** The accounts the chooser offers, by e-mail address. */
  accounts(): Promise<AuthAccount[]>;
  /** Signs in with the chosen account, adding it to the list when it is new. */
  signInAs(email: string, displayName?: string): Promise<AuthAccount>;
}

/**
 * Sign-in without a cloud: the user chooses one of the accounts used on this device before, or
 * names a new one. The chosen account owns the documents of the local cloud store.
 */
export function createLocalAuth() {
  const db = () => openLocalDatabase(FILE, SCHEMA);
  return {
    async currentAccount(): Promise<AuthAccount | null> {
      const rows = await (await db()).rawQuery(
        'SELECT email, display_name FROM accounts WHERE signed_in = 1 LIMIT 1',
      );
      return rows[0] ? toAccount(rows[0]) : null;
    },
    async signOut(): Promise<void> {
      await (await db()).execute('UPDATE accounts SET signed_in = 0');
    },
    async accounts(): Promise<AuthAccount[]> {
      const rows = await (await db()).rawQuery('SELECT email, display_name FROM accounts ORDER BY email');
      return rows.map(toAccount);
    },
    async signInAs(email: string, displayName = ''): Promise<AuthAccount> {
      const address = email.trim();
      if (!EMAIL.test(address)) throw new Error('not an e-mail address');
      await (await db()).transaction(async (tx) => {
        await tx.execute('UPDATE accounts SET signed_in = 0');
        await tx.execute(
          `INSERT INTO accounts (email, display_name, signed_in) VALUES (?, ?, 1)
           ON CONFLICT (email) DO UPDATE SET display_name = excluded.display_name, signed_in = 1`,
          [address, displayName],
        );
      });
      return { email: address, displayName };
    },
  } satisfies LocalAuth;
}
