/*
 * Covers how ContentDB puts the bundled content file in place and when it leaves an installed copy
 * alone. Reading ContentDB._instance.db, directly or through a DAO, starts the install, so each
 * test prepares the platform folder before that first read. The installed file's user_version
 * decides: below 37 it is replaced, from 37 on it is kept. The remaining tests cover opens at the
 * same time, a damaged file, a missing asset and a failed write.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { ContentDao } from '../../../src/data/content/content_dao';
import { CONTENT_DB_ASSET, CONTENT_VERSION, ContentDB } from '../../../src/data/content/content_db';
import { createMemoryAssets } from '../../../src/platform/assets/memory';
import { CONTENT_ASSET, testContentAssets, useContentPlatform } from '../../support/content';

const installedPath = (dir: string) => join(dir, 'databases', 'content_db.db');

/** Puts a database file of the given version with a marker table where the installed copy lives. */
function preinstall(dir: string, version: number): void {
  mkdirSync(join(dir, 'databases'), { recursive: true });
  const db = new BetterSqlite3(installedPath(dir));
  // The marker table is not in the content asset, so seeing it later means the old file was kept,
  // and its absence means the file was replaced.
  db.exec('CREATE TABLE marker (x INTEGER)');
  db.pragma(`user_version = ${version}`);
  // Closed before the code under test opens or replaces the file.
  db.close();
}

function countingAssets(platform: ReturnType<typeof useContentPlatform>) {
  // The spy still calls the real method, so it counts loads without changing the install.
  return vi.spyOn(platform.assets, 'loadBytes');
}

async function tables(): Promise<string[]> {
  // This await triggers the install when nothing is open yet; the table names describe the copy
  // that resulted.
  const db = await ContentDB._instance.db;
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => String(r.name));
}

describe('ContentDB install', () => {
  it('installs the asset on first start and marks it with the content version', async () => {
    const platform = useContentPlatform();
    const loads = countingAssets(platform);
    const dao = new ContentDao();
    expect((await dao.getAllLanguages()).map((l) => l.language_code)).toEqual(['ur', 'en']);
    expect(loads).toHaveBeenCalledWith(CONTENT_DB_ASSET);
    // Opened through a separate read-only connection, so the version is checked in the file itself
    // and not in what ContentDB reports.
    const file = new BetterSqlite3(installedPath(platform.dir), { readonly: true });
    expect(file.pragma('user_version', { simple: true })).toBe(CONTENT_VERSION);
    file.close();
  });

  it('replaces a copy below version 37', async () => {
    const platform = useContentPlatform();
    preinstall(platform.dir, 36);
    expect(await tables()).not.toContain('marker');
    expect(await tables()).toContain('questions');
    expect(await (await ContentDB._instance.db).getVersion()).toBe(37);
  });

  // 37 is the boundary and 38 stands for a newer copy, which must not be taken back to the bundled
  // version.
  it.each([37, 38])('keeps a copy at version %i as it is', async (version) => {
    const platform = useContentPlatform();
    preinstall(platform.dir, version);
    const loads = countingAssets(platform);
    // The marker is the sole table, so this copy lacks the content tables and is still kept: the
    // version decides, not what the file holds.
    expect(await tables()).toEqual(['marker']);
    expect(await (await ContentDB._instance.db).getVersion()).toBe(version);
    expect(loads).not.toHaveBeenCalled();
  });

  it('copies the asset once when several DAOs open it at the same time', async () => {
    const platform = useContentPlatform();
    const loads = countingAssets(platform);
    const daos = [new ContentDao(), new ContentDao(), new ContentDao()];
    // The three queries start before any of them has opened the database, so they must share one
    // pending open.
    const counts = await Promise.all(daos.map((dao) => dao.getTotalQuestions(1, 'daily', 'en')));
    expect(counts).toEqual([4, 4, 4]);
    expect(loads).toHaveBeenCalledTimes(1);
    // Two reads give the very same database object, not two connections to one file.
    expect(await ContentDB._instance.db).toBe(await ContentDB._instance.db);
  });

  it('replaces an installed file that is not a database', async () => {
    const platform = useContentPlatform();
    mkdirSync(join(platform.dir, 'databases'), { recursive: true });
    // The text is plain characters without the SQLite header, so opening it as a database fails
    // and no version can be read from it.
    writeFileSync(installedPath(platform.dir), 'half a file, not SQLite at all'.repeat(200));
    expect(await new ContentDao().getTotalQuestions(2, 'daily', 'en')).toBe(7);
    expect(platform.log.lines.some((l) => l.startsWith('content database unreadable'))).toBe(true);
  });

  it('does not keep a failed open: a later DAO tries again', async () => {
    const platform = useContentPlatform();
    const memory = createMemoryAssets();
    // The memory store starts with no files, so the first load fails with its "no asset" error.
    platform.assets.loadBytes = memory.loadBytes;
    await expect(new ContentDao().getAllLanguages()).rejects.toThrow(/no asset/);

    // Adding the file to the same store lets the next load succeed. If the rejected open had been
    // remembered, the second DAO would get the old error again.
    memory.files.set(CONTENT_DB_ASSET, readFileSync(join(testContentAssets(), CONTENT_ASSET)));
    expect(await new ContentDao().getAllLanguages()).toHaveLength(2);
  });

  it('leaves the installed copy whole when the new asset cannot be written', async () => {
    const platform = useContentPlatform();
    preinstall(platform.dir, 36);
    // Rejects just once, so the first install fails and a later one goes through to the real
    // method.
    vi.spyOn(platform.sqlite, 'replaceDatabaseFile').mockRejectedValueOnce(new Error('disk full'));
    await expect(ContentDB._instance.db).rejects.toThrow('disk full');
    // The old file is still a readable database (and is replaced by the next attempt).
    const file = new BetterSqlite3(installedPath(platform.dir), { readonly: true });
    // Still 36, so the failed attempt neither removed the old copy nor marked it with the new
    // version.
    expect(file.pragma('user_version', { simple: true })).toBe(36);
    file.close();
    expect(await tables()).toContain('questions');
  });
});
