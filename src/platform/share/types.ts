/** How a hand-over of a text ended. */
export type ShareOutcome =
  /** The share sheet took the text (or the user closed it: the platforms do not tell the two apart). */
  | 'shared'
  /** No share sheet here: the text was put on the clipboard instead. */
  | 'copied'
  /** The user dismissed the share sheet. */
  | 'cancelled'
  /** Neither a share sheet nor a clipboard could take it. */
  | 'unavailable';

export interface ShareFacility {
  /** Hands `text` to the device's share sheet as plain text, without subject. Never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
}
