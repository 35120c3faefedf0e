import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config';

// The app build plus the browser tests' own pages, into dist-e2e/ so that dist/ never holds them.
export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: 'dist-e2e',
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          app: 'index.html',
          sqlite: 'e2e/pages/sqlite.html',
          data: 'e2e/pages/data.html',
          navigator: 'e2e/pages/navigator.html',
          dialogs: 'e2e/pages/dialogs.html',
          controls: 'e2e/pages/controls.html',
          drawerChart: 'e2e/pages/drawer_chart.html',
          home: 'e2e/pages/home.html',
          homeApp: 'e2e/pages/home_app.html',
          settings: 'e2e/pages/settings.html',
        },
      },
    },
  }),
);
