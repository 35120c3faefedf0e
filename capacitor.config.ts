import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build in dist/, under the app's own id. The CLI loads this file
// with Node's own type stripping, which resolves only imports that name the .ts file itself.
const appPackage = new URL('./src/platform/device/app_package.ts', import.meta.url).href;
const { APP_PACKAGE } = (await import(appPackage)) as typeof import('./src/platform/device/app_package');

const config: CapacitorConfig = {
  appId: APP_PACKAGE.packageName,
  appName: 'Tolvi Brisko',
  webDir: 'dist',
  plugins: {
    // The monochrome small icon of every notification (the plugin looks it up among drawables).
    LocalNotifications: { smallIcon: 'ic_stat_tolvi' },
    // Google sign-in only, handing its tokens to the JS SDK, which signs in with them itself.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
