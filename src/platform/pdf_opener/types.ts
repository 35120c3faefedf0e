/** Hands a stored PDF to whatever shows PDFs on the device. */
export interface PdfOpener {
  /** True when a file (not a folder) is stored at the absolute path. */
  exists(path: string): Promise<boolean>;
  /** Shows the PDF at the absolute path; rejects when it cannot. */
  open(path: string): Promise<void>;
}
