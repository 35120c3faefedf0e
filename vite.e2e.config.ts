import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config';

/** Every test page of e2e/pages/, by its file name. */
function testPages(): Record<string, string> {
  return Object.fromEntries(
    readdirSync('e2e/pages')
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`page_${basename(name, '.html')}`, `e2e/pages/${name}`]),
  );
}

// The app build plus the browser tests' own pages, into dist-e2e/ so that dist/ never holds them.
export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: 'dist-e2e',
      emptyOutDir: true,
      rolldownOptions: {
        input: { app: 'index.html', ...testPages() },
      },
    },
  }),
);
