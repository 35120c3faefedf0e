import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * Ionic's components and icons declare no side-effect-free modules, so without this rule the whole
 * library is bundled. Their JS modules only define components; their CSS is kept as it is.
 */
const SIDE_EFFECT_FREE =
  /[\\/]node_modules[\\/](?:@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/].*\.js$/;

export default defineConfig({
  base: './',
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: SIDE_EFFECT_FREE, sideEffects: false }] },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
