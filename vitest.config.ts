import { defineConfig } from 'vitest/config';

// Local dates are computed in this zone in every test: it has a daylight-saving change and lies east of UTC.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          globalSetup: ['test/support/temp_root.ts'],
          setupFiles: ['test/support/teardown.ts'],
        },
      },
      {
        // Components rendered into happy-dom. Ionic attaches its event props (onIonInput and the
        // like) only in its browser build, so the browser export conditions are resolved.
        ssr: { resolve: { conditions: ['browser'] } },
        test: {
          name: 'dom',
          include: ['test/dom/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['test/dom/support/setup.ts'],
        },
      },
      {
        // Headless Chromium against a preview of the build; the global setup builds, serves and launches.
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll ends as soon as its value is seen; the wait only matters on a busy machine, where
          // a database read of the page under test can take longer than the default second.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
