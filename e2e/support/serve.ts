// Builds the app with its test or bench pages and serves the build with `vite preview` on a free
// local port: shared by the browser tests' global setup and the browser benchmark.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const VITE = 'node_modules/.bin/vite';
const HOST = '127.0.0.1';

// Chromium's own background traffic and GPU use only slow a headless run down.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForServer(url: string, preview: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (preview.exitCode !== null) throw new Error(`vite preview exited early:\n${output()}`);
    try {
      // Any answer will do: a build of test or bench pages alone has nothing at its root.
      await fetch(url);
      return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview did not answer at ${url}:\n${output()}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** `--outDir` when the build goes elsewhere than the config says. */
const outDirArgs = (outDir: string | undefined) => (outDir ? ['--outDir', outDir, '--emptyOutDir'] : []);

export interface BuildOptions {
  /** Variables for the app build (VITE_...), on top of the environment. */
  env?: Record<string, string>;
  /**
   * Addresses the content database's book links start with. When given, a content database with
   * them is built into the build folder itself after the app build, so that runs with different
   * hosts do not share one file.
   */
  booksBaseUrl?: string;
}

/**
 * Builds the content asset, then the app with `config`. The content is made first, as `npm run
 * build` does, since the build copies it from public/. Lock-free, so that a `vite` run of the app
 * elsewhere in this folder does not block it.
 */
export function buildSite(config: string, outDir?: string, options: BuildOptions = {}): void {
  const content = spawnSync('node_modules/.bin/tsx', ['scripts/build_content_db.ts'], { encoding: 'utf8' });
  if (content.status !== 0) {
    throw new Error(`the content database build failed:\n${content.stdout}${content.stderr}`);
  }
  const build = spawnSync(
    VITE,
    ['build', '--config', config, ...outDirArgs(outDir), '--bypass-lock', '--logLevel', 'warn'],
    // The test runner sets NODE_ENV=test, which would make the build bundle React's development code.
    { encoding: 'utf8', env: { ...process.env, ...options.env, NODE_ENV: 'production' } },
  );
  if (build.status !== 0) throw new Error(`the build failed:\n${build.stdout}${build.stderr}`);
  if (options.booksBaseUrl !== undefined) {
    if (!outDir) throw new Error('a content database of its own needs the build folder');
    const own = spawnSync(
      'node_modules/.bin/tsx',
      ['scripts/build_content_db.ts', '--out', `${outDir}/assets/databases/content_db.db`],
      { encoding: 'utf8', env: { ...process.env, CONTENT_BOOKS_BASE_URL: options.booksBaseUrl } },
    );
    if (own.status !== 0) throw new Error(`the content database build failed:\n${own.stdout}${own.stderr}`);
  }
}

/** Serves the build of `config` on a free port of 127.0.0.1; `stop` ends the server. */
export async function servePreview(
  config: string,
  outDir?: string,
): Promise<{ baseUrl: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const args = ['preview', '--config', config, '--host', HOST, '--port', String(port), '--strictPort'];
  const preview = spawn(VITE, [...args, ...(outDir ? ['--outDir', outDir] : []), '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  preview.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  preview.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const baseUrl = `http://${HOST}:${port}/`;
  try {
    await waitForServer(baseUrl, preview, () => output);
  } catch (error) {
    await stop(preview);
    throw error;
  }
  return { baseUrl, stop: () => stop(preview) };
}
