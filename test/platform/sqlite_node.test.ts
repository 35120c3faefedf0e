import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { createNodeSqliteDriver } from '../../src/platform/sqlite/node';
import { sqliteContractCases } from './sqlite_contract_cases';

describe('Node SQLite driver', () => {
  for (const c of sqliteContractCases) {
    it(c.name, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'tolvi-sqlite-'));
      await c.run(createNodeSqliteDriver(dir), (name) => join(dir, name));
    });
  }
});
