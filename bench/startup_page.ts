// The start-up benchmark's bare page: the app's own database start without the app. It starts the
// same worker, claims the same storage and opens the content database as the app does (installed
// from the asset on a first start), then draws one title. Marks: "claimed", "database open".
import { ContentDB } from '../src/data/content/content_db';
import { createWebAssets } from '../src/platform/assets/web';
import { installPlatform } from '../src/platform/index';
import { claimWebDatabase, createWebPlatform } from '../src/platform/web';

async function start(): Promise<void> {
  // Assets are fetched relative to the app's root; this page lives one folder below it in the build.
  installPlatform({
    ...createWebPlatform(),
    assets: createWebAssets(new URL('../', document.baseURI).href),
    log: { debug() {} },
  });
  const claim = await claimWebDatabase();
  if (!claim.ok) throw new Error(claim.message);
  performance.mark('claimed');
  await ContentDB._instance.db;
  performance.mark('database open');
  const title = document.createElement('h1');
  title.dataset.testid = 'bare-title';
  title.textContent = 'Tolvi Brisko';
  document.body.replaceChildren(title);
}

start().catch((error: unknown) => {
  document.body.textContent = `bare page failed: ${String(error)}`;
});
