/** How a hand-over of a text or a file ended. */
export type ShareOutcome =
  /** The share sheet took it (or the user closed it: the platforms do not tell the two apart). */
  | 'shared'
  /** No share sheet here: the text was put on the clipboard instead. */
  | 'copied'
  /** No share sheet for files here: the file was offered as a download instead. */
  | 'downloaded'
  /** The user dismissed the share sheet. */
  | 'cancelled'
  /** Nothing could take it. */
  | 'unavailable';

/** A file of the app's own folders to hand to another app. */
export interface SharedFile {
  /** Absolute path of the file, as the files facility gives it. */
  path: string;
  mimeType: string;
  /** The subject the receiving app may show (a mail's subject, for instance). */
  subject: string;
}

export interface ShareFacility {
  /**
   * Hands `text` to the device's share sheet as plain text, with the `subject` the receiving app may
   * show (a mail's subject) where one is given. Never rejects.
   */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
  /** Hands a file to the device's share sheet, with no text. Never rejects. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** The last part of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
