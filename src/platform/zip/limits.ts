const MIB = 1024 * 1024;

/** How much an archive may unpack to; an archive beyond them is refused before anything is written. */
export interface ZipLimits {
  /** Largest unpacked size of one file, in bytes. */
  readonly entryBytes: number;
  /** Largest unpacked size of all files together, in bytes. */
  readonly totalBytes: number;
  /**
   * Largest ratio of unpacked to packed size: of each file, and of all files to the whole archive
   * (entries may share packed data, so their own packed sizes do not bound the total).
   */
  readonly ratio: number;
  /** Files, and totals, of at most this many unpacked bytes are not held to the ratio. */
  readonly ratioFloorBytes: number;
}

/**
 * The limits of the app's archives, its audio packs: one MP3 recording per deed, a few hundred MB
 * in all at most. MP3 data hardly compress (about 1:1), so a ratio far above that is no recording;
 * deflate reaches about 1000:1 on repeated bytes, which is how an archive that fills the storage is
 * built. Small files, such as a text, may compress well and are let through the ratio.
 */
export const ZIP_LIMITS: ZipLimits = {
  entryBytes: 128 * MIB,
  totalBytes: 1024 * MIB,
  ratio: 100,
  ratioFloorBytes: 1 * MIB,
};
