// Once per run of the browser tests: start the loopback server of the fixture files, build the content
// asset and the app with its test pages against it, serve the build with `vite preview` on a free
// local port, and start one headless Chromium that every test file shares.
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../scripts/chromium.mjs';
import { startFixtureServer } from './fixture_server';
import { buildSite, CHROMIUM_ARGS, servePreview } from './serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
    /** The fixture server's root address, ending in "/": books under books/, audio under audio/. */
    fixtureUrl: string;
  }
}

const CONFIG = 'vite.e2e.config.ts';
/** Another build folder than the config's, so that two runs of the browser tests can share a checkout. */
const OUT_DIR = process.env.E2E_OUT_DIR || 'dist-e2e';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'The browser tests need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    );
  }

  const fixtures = await startFixtureServer();
  let preview: Awaited<ReturnType<typeof servePreview>>;
  try {
    // The content database of this run names this run's server, so it is built into the run's folder.
    buildSite(CONFIG, OUT_DIR, {
      env: { VITE_AUDIO_BASE_URL: fixtures.audioUrl },
      booksBaseUrl: fixtures.booksUrl,
    });
    preview = await servePreview(CONFIG, OUT_DIR);
  } catch (error) {
    await fixtures.stop();
    throw error;
  }
  let browser: Awaited<ReturnType<typeof chromium.launchServer>> | undefined;
  try {
    browser = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  } catch (error) {
    await preview.stop();
    await fixtures.stop();
    throw error;
  }

  project.provide('baseUrl', preview.baseUrl);
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('fixtureUrl', fixtures.baseUrl);

  return async () => {
    await browser?.close();
    await preview.stop();
    await fixtures.stop();
  };
}
