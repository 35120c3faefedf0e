import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config';

// The app build plus the start-up benchmark's bare page; the runner passes its own output folder.
export default mergeConfig(
  base,
  defineConfig({
    build: { rolldownOptions: { input: { app: 'index.html', startup: 'bench/startup_page.html' } } },
  }),
);
