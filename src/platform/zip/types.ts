import type { Files } from '../files/types';

/** What the extraction says of one entry of the archive, in the archive's order. */
export interface ZipEntryReport {
  /** Percent of the archive's entries dealt with, this one included. */
  progress: number;
  /** The name as the archive stores it. */
  name: string;
  isFolder: boolean;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  size: number;
  /** CRC-32 as the archive records it. */
  crc: number;
  /** False when the entry was left out: a name leaving the folder, a link or another special file. */
  extracted: boolean;
}

/** Unpacks zip archives of the app's own files. */
export interface ZipExtractor {
  /**
   * Unpacks the archive at `zipPath` into the folder `destination`. The entries are first written
   * into a fresh working folder inside `destination`; only once every entry is written are the
   * archive's top-level files and folders moved into `destination`, replacing ones of the same
   * name. An archive that breaks off midway therefore leaves `destination` as it was. Entries whose
   * name is absolute, starts with a drive, or leaves the folder once normalised are left out, and
   * so is anything but files and folders. Gives the number of entries written; rejects when the
   * archive cannot be read or a file cannot be written, and with a `ZipRefusedError` when the
   * archive would unpack to more than its limits allow: then nothing is written at all, or, when an
   * entry's data turn out larger than the archive says, `destination` is left as it was.
   */
  extract(zipPath: string, destination: string, onEntry?: (entry: ZipEntryReport) => void): Promise<number>;
  /**
   * True when an extraction into `destination` has begun and not ended, as after an app that was
   * stopped midway: what stands in `destination` may then be incomplete. Where folders cannot be
   * renamed they are copied into place, and this tells a half-copied folder from a whole one.
   */
  unfinished(destination: string): Promise<boolean>;
}

/** The folder operations the extraction needs beyond reading and writing whole files. */
export interface FolderStore extends Pick<Files, 'readFile' | 'writeFile' | 'directoryExists'> {
  /** Makes the folder and its parents; an existing folder is no error. */
  makeFolder(path: string): Promise<void>;
  /** Removes the file or the folder with everything in it; a missing path is no error. */
  remove(path: string): Promise<void>;
  /** Moves a file or folder to `to`, which must not exist; both lie in the same folder tree. */
  rename(from: string, to: string): Promise<void>;
  /** The names of the folder's direct files and folders. */
  list(path: string): Promise<string[]>;
}

/** Why an archive is refused: one file or all of them too large, or packed too tightly to be sound. */
export type ZipRefusal = 'entry-size' | 'total-size' | 'ratio' | 'size-mismatch';

/** An archive that would unpack to more than the limits allow, as a hostile archive would. */
export class ZipRefusedError extends Error {
  override readonly name = 'ZipRefusedError';

  constructor(
    readonly reason: ZipRefusal,
    message: string,
  ) {
    super(message);
  }
}
