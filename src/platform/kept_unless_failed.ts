/**
 * `load` called on first use and its promise kept for later calls; a load that fails is not kept,
 * so that the next call tries again (a chunk of code not fetched while offline, say).
 */
export function keptUnlessFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    kept ??= load().catch((error: unknown) => {
      kept = undefined;
      throw error;
    });
    return kept;
  };
}
