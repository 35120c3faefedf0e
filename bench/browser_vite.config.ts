import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

// The app build with the browser benchmark's page only; the runner passes its own output folder.
export default mergeConfig(
  base,
  defineConfig({
    build: { rolldownOptions: { input: { bench: 'bench/browser_page.html' } } },
  }),
);
