// The contract cases' fixture files, made with better-sqlite3 on the Node side of a run.
import BetterSqlite3 from 'better-sqlite3';
import { type ContractFixtures, REPLACEMENT_SQL } from './sqlite_contract_cases';

export function databaseBytes(sql: string): Uint8Array {
  const db = new BetterSqlite3(':memory:');
  try {
    db.exec(sql);
    return db.serialize();
  } finally {
    db.close();
  }
}

export function contractFixtures(): ContractFixtures {
  return { replacement: databaseBytes(REPLACEMENT_SQL) };
}
