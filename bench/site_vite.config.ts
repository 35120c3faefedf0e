import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

// The app build plus the benchmarks' own pages: the bare start-up page, the seed page, the
// reference page of plain buttons and the browser tests' app on a manual clock. The runner passes its own folder.
export default mergeConfig(
  base,
  defineConfig({
    build: {
      rolldownOptions: {
        input: {
          app: 'index.html',
          startup: 'bench/startup_page.html',
          seed: 'bench/seed_page.html',
          reference: 'bench/reference_page.html',
          clocked: 'e2e/pages/home_app.html',
        },
      },
    },
  }),
);
