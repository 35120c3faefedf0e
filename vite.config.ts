import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * Ionic's components and icons declare no side-effect-free modules, so without this rule the whole
 * library is bundled. Their JS modules only define components; their CSS is kept as it is.
 */
const SIDE_EFFECT_FREE =
  /[\\/]node_modules[\\/](?:@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/].*\.js$/;

/**
 * Ionic's React binding makes its wrappers with these calls, which only build a component (and
 * define the custom element it draws), so the wrappers the app never uses are left out with their
 * elements' code.
 */
const PURE_WRAPPER_CALLS = ['createReactComponent', 'createForwardRef', 'React.memo'];

/**
 * Ionic's React binding declares its router, tab and back-button components as classes extending
 * `React.Component`, a property read the bundler must keep, and with it every class and the
 * elements they draw, which this app never uses. Extending the imported class instead lets the
 * unused ones be left out.
 */
function ionicReactClassesShakeable(): Plugin {
  const BINDING = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ionic-react-classes-shakeable',
    apply: 'build',
    transform(code, id) {
      if (!BINDING.test(id)) return null;
      const rewritten = code
        .replace(/\bextends React\.Component\b/g, 'extends ReactComponentBase')
        .replace(/\bextends React\.PureComponent\b/g, 'extends ReactPureComponentBase');
      return {
        code: `import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';${rewritten}`,
        map: null,
      };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), ionicReactClassesShakeable()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: SIDE_EFFECT_FREE, sideEffects: false }],
        manualPureFunctions: PURE_WRAPPER_CALLS,
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
