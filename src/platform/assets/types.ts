/** Read-only files bundled with the app, named by their path below the app's asset root. */
export interface AssetLoader {
  /** The bytes of the asset at `path` (for example "assets/databases/content_db.db"); fails when it does not exist. */
  loadBytes(path: string): Promise<Uint8Array>;
}

/**
 * Checks an asset path: relative, with "/" separators and no "." or ".." segment, so that a
 * loader can never be led outside its root.
 */
export function checkAssetPath(path: string): string {
  const segments = path.split('/');
  if (path === '' || segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) {
    throw new Error(`invalid asset path: ${JSON.stringify(path)}`);
  }
  return path;
}
