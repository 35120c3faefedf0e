// The Android shell is made by the Capacitor CLI and cannot be built here (no Android SDK), so its
// files are read as text: they must name the app's identity and the plugins the page calls.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { GET_STRING_VALUE, OLD_PREF_FILE } from '../../src/old_ref_data/get_old_preference_data';
import { APP_PACKAGE } from '../../src/platform/device/app_package';

/**
 * Two levels above this test's folder, so the paths do not depend on the directory the tests are
 * started from.
 */
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Java keeps a package in nested folders, so each dot becomes a slash: com.example.app would give
 * com/example/app.
 */
const javaDir = `android/app/src/main/java/${APP_PACKAGE.packageName.replaceAll('.', '/')}`;

describe('the Android shell', () => {
  it('carries the id, version name and build number of the app package', () => {
    // Compares only the two named keys; other settings in the config may change freely.
    expect(config).toMatchObject({ appId: APP_PACKAGE.packageName, webDir: 'dist' });
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${APP_PACKAGE.packageName}"`);
    expect(gradle).toContain(`applicationId "${APP_PACKAGE.packageName}"`);
    // The m flag lets ^ and $ match at line ends, so the number must close its line: a build
    // number of 12 does not accept versionCode 123.
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${APP_PACKAGE.buildNumber}$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${APP_PACKAGE.versionName}"$`, 'm'));
    expect(read(`${javaDir}/MainActivity.java`)).toContain(`package ${APP_PACKAGE.packageName};`);
  });

  // Each plugin under the name and with the methods its Android form in src/platform calls.
  it.each([
    {
      file: 'AppChannelPlugin',
      name: 'AppChannel',
      form: 'src/platform/channel/native.ts',
      methods: ['invoke'],
    },
    {
      file: 'BackgroundWorkPlugin',
      name: 'BackgroundWork',
      form: 'src/platform/background/native.ts',
      methods: ['registerPeriodicWork', 'finishWork'],
    },
  ])('registers $name with the methods its page form calls', ({ file, name, form, methods }) => {
    const java = read(`${javaDir}/${file}.java`);
    // Checks the page's side of the name first, then the Java side, since a call reaches the
    // plugin only if both use the same one.
    expect(read(form)).toMatch(new RegExp(`registerPlugin<\\w+>\\('${name}'\\)`));
    expect(java).toContain(`@CapacitorPlugin(name = "${name}")`);
    // The annotation must stand directly before the method, with only white space between them,
    // because Capacitor exposes just the annotated methods to the page.
    for (const method of methods)
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(`));
    expect(read(`${javaDir}/MainActivity.java`)).toContain(`registerPlugin(${file}.class);`);
  });

  it('answers the migration method on the earlier preference file only', () => {
    const java = read(`${javaDir}/AppChannelPlugin.java`);
    expect(java).toContain(`"${GET_STRING_VALUE}".equals(method)`);
    expect(java).toContain(`Collections.singleton("${OLD_PREF_FILE}")`);
  });

  it('sends due runs under the event the background form listens to', () => {
    // The event name is a plain string on both sides, so no compiler would notice if one of them
    // were renamed.
    expect(read('src/platform/background/native.ts')).toContain(`'workDue'`);
    expect(read(`${javaDir}/BackgroundWorkPlugin.java`)).toContain(`notifyListeners("workDue"`);
  });
});
