// Entry of the app: installs the platform set of the device, then shows the app. The app shell
// takes over this page once its screens exist.
import { installPlatform } from './platform/index';
import { claimWebDatabase, createWebPlatform, runsInNativeShell } from './platform/web';

function show(text: string): void {
  const root = document.getElementById('root');
  if (!root) return;
  const title = document.createElement('h1');
  title.textContent = text;
  root.replaceChildren(title);
}

async function start(): Promise<void> {
  if (runsInNativeShell()) {
    const { createNativePlatform } = await import('./platform/native');
    installPlatform(createNativePlatform());
    show('Tolvi Brisko');
    return;
  }
  installPlatform(createWebPlatform());
  show('Tolvi Brisko');
  // The browser's database storage serves one tab at a time.
  const claim = await claimWebDatabase();
  if (!claim.ok) show(claim.message);
}

start().catch((error: unknown) => {
  show(`Tolvi Brisko could not start: ${error instanceof Error ? error.message : String(error)}`);
});
