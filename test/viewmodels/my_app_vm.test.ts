/*
 * Checks what the app's own view model sets going at launch: building it starts the installation
 * of the content database, and registering it makes the stored language current in the shared text
 * catalogue. The catalogue has to be installed before the language is applied.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguages } from '../../src/localization/app_languages';
import { textCatalogue, tr } from '../../src/localization/text_catalogue';
import { ControllerRegistry } from '../../src/platform/navigation/registry';
import type { StoredPref } from '../../src/platform/preferences/types';
import { MyAppViewModel } from '../../src/viewmodels/my_app_vm';
import { useNodePlatform } from '../support/platform';

const text = (value: string): StoredPref => ({ kind: 'string', value });

describe('MyAppViewModel', () => {
  afterEach(() => {
    textCatalogue.useLanguage('en');
  });

  // A stored 'si' is applied as 'he', while the other codes pass through unchanged.
  it.each([
    ['si', 'he'],
    ['ur', 'ur'],
    ['de', 'de'],
  ])('initializeLanguage makes a stored %s current as %s', async (stored, current) => {
    useNodePlatform({ preferences: { locale: text(stored) } });
    textCatalogue.install(new AppLanguages());
    // The catalogue is shared between tests, so each one starts from English and a change can be
    // seen.
    textCatalogue.useLanguage('en');
    await new MyAppViewModel().initializeLanguage();
    expect(textCatalogue.current).toBe(current);
  });

  it('keeps English when no language is stored', async () => {
    useNodePlatform();
    textCatalogue.install(new AppLanguages());
    textCatalogue.useLanguage('en');
    await new MyAppViewModel().initializeLanguage();
    expect(textCatalogue.current).toBe('en');
    expect(tr('app_name')).toBe('Tolvi Brisko');
  });

  it('starts the language when registered, and a second registration keeps the first', async () => {
    useNodePlatform({ preferences: { locale: text('si') } });
    textCatalogue.install(new AppLanguages());
    textCatalogue.useLanguage('en');
    const registry = new ControllerRegistry();
    const first = registry.put(new MyAppViewModel(), { permanent: true });
    expect(registry.put(new MyAppViewModel(), { permanent: true })).toBe(first);
    // The work belongs to the first instance, which `put` returned both times, so its promise is
    // the one to wait for.
    await first.languageApplied;
    expect(textCatalogue.current).toBe('he');
  });

  it('starts installing the content database when it is built, before any screen asks', async () => {
    const { dir } = useNodePlatform();
    new MyAppViewModel();
    // The constructor returns before the installation ends and offers no promise for it here, so
    // the file on disk is polled for.
    await vi.waitFor(() => expect(existsSync(join(dir, 'databases', 'content_db.db'))).toBe(true), {
      timeout: 5_000,
    });
  });
});
