// Keeps the workers a test page starts, so that a test can make the database worker fail.
const started: Worker[] = [];
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    started.push(this);
  }
};

/**
 * Makes the live database worker throw an uncaught error, as a failing worker does, and resolves
 * once the page has seen the failure.
 */
export async function failDatabaseWorker(): Promise<void> {
  const worker = started.at(-1);
  if (!worker) throw new Error('no worker has been started');
  const seen = new Promise((resolve) => worker.addEventListener('error', resolve, { once: true }));
  // The worker reads every message as a call; this one is none, and its handler throws.
  worker.postMessage(null);
  await seen;
}
