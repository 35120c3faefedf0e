// Once per run of the browser tests: build the content asset and the app with its test pages, serve
// the build with `vite preview` on a free local port, and start one headless Chromium that every
// test file shares.
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../scripts/chromium.mjs';
import { buildSite, CHROMIUM_ARGS, servePreview } from './serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}

const CONFIG = 'vite.e2e.config.ts';
/** Another build folder than the config's, so that two runs of the browser tests can share a checkout. */
const OUT_DIR = process.env.E2E_OUT_DIR || undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'The browser tests need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    );
  }

  buildSite(CONFIG, OUT_DIR);
  const preview = await servePreview(CONFIG, OUT_DIR);
  let browser: Awaited<ReturnType<typeof chromium.launchServer>> | undefined;
  try {
    browser = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  } catch (error) {
    await preview.stop();
    throw error;
  }

  project.provide('baseUrl', preview.baseUrl);
  project.provide('wsEndpoint', browser.wsEndpoint());

  return async () => {
    await browser?.close();
    await preview.stop();
  };
}
