// Once per run of the browser tests: build the content asset and the app with its test pages, serve
// the build with `vite preview` on a free local port, and start one headless Chromium that every
// test file shares.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../scripts/chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}

const VITE = 'node_modules/.bin/vite';
const CONFIG = 'vite.e2e.config.ts';
const HOST = '127.0.0.1';

// Chromium's own background traffic and GPU use only slow a headless test run down.
const CHROMIUM_ARGS = [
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
      const response = await fetch(url);
      if (response.ok) return;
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

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'The browser tests need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    );
  }

  // The build copies the content asset from public/, so it is made first, as `npm run build` does.
  const content = spawnSync('node_modules/.bin/tsx', ['scripts/build_content_db.ts'], { encoding: 'utf8' });
  if (content.status !== 0) {
    throw new Error(`the content database build failed:\n${content.stdout}${content.stderr}`);
  }

  // A lock-free build, so that a `vite` run of the app elsewhere in this folder does not block it.
  const build = spawnSync(VITE, ['build', '--config', CONFIG, '--bypass-lock', '--logLevel', 'warn'], {
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the test build failed:\n${build.stdout}${build.stderr}`);

  const port = await freePort();
  const preview = spawn(
    VITE,
    ['preview', '--config', CONFIG, '--host', HOST, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  preview.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  preview.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const baseUrl = `http://${HOST}:${port}/`;

  let browser: Awaited<ReturnType<typeof chromium.launchServer>> | undefined;
  try {
    await waitForServer(baseUrl, preview, () => output);
    browser = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  } catch (error) {
    await stop(preview);
    throw error;
  }

  project.provide('baseUrl', baseUrl);
  project.provide('wsEndpoint', browser.wsEndpoint());

  return async () => {
    await browser?.close();
    await stop(preview);
  };
}
