// The Android shell is made by the Capacitor CLI and cannot be built here (no Android SDK), so its
// files are read as text: they must name the app's identity and the plugins the page calls, and
// every Java file must parse.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { backupReminderWhenClosed } from '../../src/local_notifications/local_notify_manager';
import { GET_STRING_VALUE, OLD_PREF_FILE } from '../../src/old_ref_data/get_old_preference_data';
import { APP_PACKAGE } from '../../src/platform/device/app_package';
import { NOTIFICATION_SMALL_ICON } from '../../src/platform/notifications/native';
import { PREFERENCES_GROUP } from '../../src/platform/preferences/native';
import { SET_NAVIGATION_BAR_COLOR } from '../../src/platform/status_bar/native';

/**
 * Goes up two folders from test/android, so the paths below are counted from the repository root
 * and do not depend on the folder the tests are started in.
 */
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * A package name such as a.b.c becomes the folder path a/b/c. A change of the package name without
 * moving the Java sources therefore makes the reads below throw.
 */
const javaDir = `android/app/src/main/java/${APP_PACKAGE.packageName.replaceAll('.', '/')}`;

describe('the Android shell', () => {
  it('carries the id, version name and build number of the app package', () => {
    expect(config).toMatchObject({ appId: APP_PACKAGE.packageName, webDir: 'dist' });
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${APP_PACKAGE.packageName}"`);
    expect(gradle).toContain(`applicationId "${APP_PACKAGE.packageName}"`);
    // The m flag makes ^ and $ match at line ends, so the whole line must agree: a build number of
    // 12 does not pass on a line holding versionCode 123.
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
      methods: ['registerPeriodicWork', 'finishWork', 'setClosedAppNotification'],
    },
  ])('registers $name with the methods its page form calls', ({ file, name, form, methods }) => {
    // A missing Java file fails the test here, as the read throws before anything is compared.
    const java = read(`${javaDir}/${file}.java`);
    // The pattern needs a type argument of one plain word, as in
    // registerPlugin<Name>('AppChannel'). A call without it, or with a longer type, does not
    // match.
    expect(read(form)).toMatch(new RegExp(`registerPlugin<\\w+>\\('${name}'\\)`));
    expect(java).toContain(`@CapacitorPlugin(name = "${name}")`);
    for (const method of methods)
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(`));
    expect(read(`${javaDir}/MainActivity.java`)).toContain(`registerPlugin(${file}.class);`);
  });

  it('answers the migration method on the earlier preference file only', () => {
    const java = read(`${javaDir}/AppChannelPlugin.java`);
    // The expected Java text is built from the TypeScript constant, so renaming the method on one
    // side alone is noticed here.
    expect(java).toContain(`"${GET_STRING_VALUE}".equals(method)`);
    expect(java).toContain(`Collections.singleton("${OLD_PREF_FILE}")`);
  });

  it('sends due runs under the event the background form listens to', () => {
    // The event name is a literal on both sides with no constant to share, so these two checks are
    // what ties the spelling together.
    expect(read('src/platform/background/native.ts')).toContain(`'workDue'`);
    expect(read(`${javaDir}/BackgroundWorkPlugin.java`)).toContain(`notifyListeners("workDue"`);
  });

  it('answers the navigation-bar method the status-bar form calls', () => {
    expect(read(`${javaDir}/AppChannelPlugin.java`)).toContain(
      `"${SET_NAVIGATION_BAR_COLOR}".equals(method)`,
    );
    expect(read(`${javaDir}/MainActivity.java`)).toContain('SystemBarColors.reapply(this)');
  });
});

/** Every file under `dir` whose name ends with `suffix`, leaving out build output. */
function filesUnder(dir: string, suffix: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    // Paths keep forward slashes and stay relative to the repository root, so that they can be
    // handed to read() and compared with javaDir.
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      // The names are compared at each level of the recursion, so a folder called build is skipped
      // wherever it lies.
      if (!['build', '.gradle', 'capacitor-cordova-android-plugins'].includes(entry.name))
        found.push(...filesUnder(path, suffix));
    } else if (entry.name.endsWith(suffix)) found.push(path);
  }
  return found;
}

describe('the Java of the Android shell', () => {
  // Collected while the tests are being declared, because it.each below needs its list at that
  // moment. An unreadable android folder thus fails the whole file and not one test.
  const javaFiles = filesUnder('android', '.java');

  it('finds the app and test sources', () => {
    // Guards the parse tests below: with an empty list it.each would declare no test and nothing
    // would fail. Java files outside javaDir come out as ../ paths, which arrayContaining lets
    // pass.
    expect(javaFiles.map((file) => relative(javaDir, file))).toEqual(
      expect.arrayContaining([
        'MainActivity.java',
        'BackgroundWorkWorker.java',
        'ClosedAppNotifications.java',
      ]),
    );
  });

  it.each(javaFiles)('%s parses', (file) => {
    expect(() => parse(read(file))).not.toThrow();
  });

  // Shows that parse throws on a syntax error. Without this, the not.toThrow checks above could
  // pass with a parser that accepts any text.
  it('the parser refuses broken Java', () => {
    expect(() => parse('class A { void f() { int x = ; } }')).toThrow();
  });
});

describe('the packaged plugins of the Android shell', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A Capacitor plugin names its Android sources in its package.json, as the CLI reads them.
  const plugins = Object.keys(pkg.dependencies)
    .filter((name) => {
      // Reads the manifest of each dependency from node_modules, so the packages must be
      // installed; a missing one throws while the tests are being declared.
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: { src?: string } };
      };
      // A dependency without a capacitor section gives undefined through the optional chain and is
      // left out of the list.
      return manifest.capacitor?.android?.src !== undefined;
    })
    .sort();
  const gradleName = (name: string) => name.replace('@', '').replace('/', '-');

  it('includes each plugin of package.json in the order the CLI writes them, and no other', () => {
    // A known plugin must be in the list, so that a filter that finds nothing does not turn the
    // comparisons below into checks of empty lists.
    expect(plugins).toContain('@capacitor-firebase/authentication');
    const settings = read('android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/^include ':([\w-]+)'$/gm)].map((m) => m[1]);
    // toEqual compares arrays position by position, so the order counts: the Capacitor core comes
    // first, then the plugins sorted by package name.
    expect(included).toEqual(['capacitor-android', ...plugins.map(gradleName)]);
    for (const name of plugins) {
      expect(settings).toContain(
        `project(':${gradleName(name)}').projectDir = new File('../node_modules/${name}/android')`,
      );
      // The settings may name a folder that is not there; this confirms that each included project
      // really has a Gradle build in the installed package.
      expect(existsSync(join(root, `node_modules/${name}/android/build.gradle`))).toBe(true);
    }
    const build = read('android/app/capacitor.build.gradle');
    const implemented = [...build.matchAll(/^\s*implementation project\(':([\w-]+)'\)$/gm)].map((m) => m[1]);
    expect(implemented).toEqual(plugins.map(gradleName));
    const list = 'android/app/src/main/assets/capacitor.plugins.json';
    // The asset is compared only where it exists, so a checkout without it still passes. Its
    // entries are sorted first, which leaves their order out of the check.
    if (existsSync(join(root, list))) {
      const listed = (JSON.parse(read(list)) as { pkg: string }[]).map((entry) => entry.pkg).sort();
      expect(listed).toEqual(plugins);
    }
  });

  it('sets up the Firebase authentication plugin for Google sign-in as its README asks', () => {
    expect(read('android/variables.gradle')).toMatch(/^\s*rgcfaIncludeGoogle = true$/m);
    // Any version made of digits and dots is accepted, so raising the version of the Google
    // services plugin does not break the test.
    expect(read('android/build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
    const app = read('android/app/build.gradle');
    expect(app).toContain("def servicesJSON = file('google-services.json')");
    expect(app).toContain("apply plugin: 'com.google.gms.google-services'");
    // toEqual is exact here: an added provider or option fails the test as well as a missing one.
    expect(config.plugins?.FirebaseAuthentication).toEqual({
      skipNativeAuth: true,
      providers: ['google.com'],
    });
    // The project's own configuration file is kept out of the repository.
    expect(read('android/.gitignore')).toMatch(/^app\/google-services\.json$/m);
    expect(read('README.md')).toContain('android/app/google-services.json');
  });
});

describe('the notifications of the Android shell', () => {
  const icon = `android/app/src/main/res/drawable/${NOTIFICATION_SMALL_ICON}.xml`;

  it('has a one-colour drawable for the small icon, named by the plugin configuration and the worker', () => {
    const drawable = read(icon);
    expect(drawable).toContain('<vector');
    const colours = [...drawable.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    // Comparing sets demands that each fill and stroke colour is the same opaque white, however
    // many paths the drawable has.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
    expect(config.plugins?.LocalNotifications).toEqual({ smallIcon: NOTIFICATION_SMALL_ICON });
    expect(read(`${javaDir}/ClosedAppNotifications.java`)).toContain(`R.drawable.${NOTIFICATION_SMALL_ICON}`);
  });

  it('the worker reads only fields the page stores, from the file the preferences are kept in', () => {
    const java = read(`${javaDir}/ClosedAppNotifications.java`);
    const stored = { ...backupReminderWhenClosed() };
    // Builds the shape the worker receives: the page's reminder with the preferences file name
    // added inside onlyWhen. The spreads copy, so the object made by backupReminderWhenClosed is
    // not changed.
    const sent = { ...stored, onlyWhen: { ...stored.onlyWhen, file: PREFERENCES_GROUP } };
    // The preference as the page's typed store writes it into the preferences plugin's file.
    const preference = { kind: 'int', value: 15 };
    const keys = new Set<string>();
    const collect = (value: unknown) => {
      // Arrays and plain values end the recursion; keys of objects held inside an array are not
      // collected.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
      for (const [key, inner] of Object.entries(value)) {
        keys.add(key);
        collect(inner);
      }
    };
    collect(sent);
    collect(preference);
    // Finds calls such as getString("key" or optInt("key" and keeps the key. The trailing
    // underscore in the name keeps the read() helper usable in this test.
    const read_ = [
      ...java.matchAll(/\.(?:get|opt)(?:String|Int|Boolean|JSONObject|JSONArray)\("(\w+)"/g),
    ].map((m) => m[1]);
    // Keeps the loop below from passing over an empty or nearly empty list, should the Java code
    // start to read its fields in another form.
    expect(read_.length).toBeGreaterThan(5);
    // The check runs one way: the page may store fields the worker does not read, but a field read
    // without being stored fails.
    for (const key of read_) expect(keys).toContain(key);
  });

  it('marks a tapped notification with the extras the notification plugin reports to the page', () => {
    const java = read(`${javaDir}/ClosedAppNotifications.java`);
    // The values come from the installed plugin's own source, so an update that renames a constant
    // or changes its text is noticed here.
    const plugin = read(
      'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.kt',
    );
    for (const constant of ['NOTIFICATION_INTENT_KEY', 'NOTIFICATION_OBJ_INTENT_KEY', 'ACTION_INTENT_KEY']) {
      // exec gives null when the constant is not found, which the optional chain turns into
      // undefined. The next check then fails with the constant's name as its message.
      const value = new RegExp(`const val ${constant} = "(\\w+)"`).exec(plugin)?.[1];
      expect(value, constant).toBeDefined();
      expect(java).toContain(`"${value}"`);
    }
  });
});
