import { sqlite } from '../index';
import type { Database } from '../sqlite/types';

/**
 * Opens one of the platform's own small databases in the databases folder, creating its tables
 * on first use. The driver keeps one connection per path, so every call shares it.
 */
export async function openLocalDatabase(name: string, schema: readonly string[]): Promise<Database> {
  const driver = sqlite();
  const dir = await driver.getDatabasesPath();
  return driver.openDatabase(`${dir}/${name}`, {
    version: 1,
    onCreate: async (db) => {
      for (const statement of schema) await db.execute(statement);
    },
  });
}
