let markSet: () => void = () => {};

/**
 * Resolves once the first screen of the page has set what it shows (home: its cards), or has failed
 * to; the start's background fetches wait for it, so that they are not queued ahead of its reads.
 */
export const firstContentSet: Promise<void> = new Promise((resolve) => {
  markSet = resolve;
});

/** Called by a first screen once its content is set; later calls do nothing. */
export function markFirstContentSet(): void {
  markSet();
}
