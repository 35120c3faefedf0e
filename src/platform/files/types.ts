/** The app's own folders and the files in them. Paths are absolute and use "/". */
export interface Files {
  /** The app's private documents folder. */
  documentsDirectory(): Promise<string>;
  /** The app's folder on the external storage, for downloads and the files it hands to other apps. */
  externalStorageDirectory(): Promise<string>;
  /** True when a folder exists at `path`; false for a missing path and for a file. */
  directoryExists(path: string): Promise<boolean>;
  /** Writes the whole file, creating its folders; an existing file is replaced. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole file; fails when there is none. */
  readFile(path: string): Promise<Uint8Array>;
}

/** `path` without repeated, trailing or "." segments; ".." is refused. */
export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') throw new Error(`path ${path} leaves its folder`);
    parts.push(part);
  }
  return `/${parts.join('/')}`;
}
