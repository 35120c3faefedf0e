import { fileNameOf, type SharedFile, type ShareFacility, type ShareOutcome } from './types';

/** Reads a file of the app's own folders. */
type ReadFile = (path: string) => Promise<Uint8Array>;

/** Offers `file` as a download through a link the page clicks itself. */
function download(file: File, doc: Document): ShareOutcome {
  const url = URL.createObjectURL(file);
  try {
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    return 'downloaded';
  } finally {
    // The click has started the download; the address is no longer needed once it has.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * The browser's share sheet where there is one (mostly phones); elsewhere a text goes to the
 * clipboard and a file becomes a download, and the outcome says so, so that the caller can tell
 * the user.
 */
export function createWebShare(
  nav: Navigator = globalThis.navigator,
  readFile?: ReadFile,
  doc: Document | undefined = globalThis.document,
) {
  const copy = async (text: string): Promise<ShareOutcome> => {
    try {
      if (!nav.clipboard) return 'unavailable';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  };
  return {
    async shareText(text: string, subject?: string): Promise<ShareOutcome> {
      // The sheet's title is the subject the receiving app may show.
      const data: ShareData = subject === undefined ? { text } : { text, title: subject };
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if ((error as Error)?.name === 'AbortError') return 'cancelled';
          // Refused (no user gesture, policy): the clipboard still serves.
        }
      }
      return copy(text);
    },
    async shareFile(shared: SharedFile): Promise<ShareOutcome> {
      if (!readFile) return 'unavailable';
      let file: File;
      try {
        const bytes = await readFile(shared.path);
        file = new File([bytes.slice()], fileNameOf(shared.path), { type: shared.mimeType });
      } catch {
        return 'unavailable';
      }
      const data: ShareData = { files: [file], title: shared.subject };
      // Only where the browser says it takes files: many share sheets take texts alone.
      if (typeof nav.share === 'function' && nav.canShare?.(data) === true) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if ((error as Error)?.name === 'AbortError') return 'cancelled';
          // Refused (the gesture's time ran out while the picture was drawn): download instead.
        }
      }
      if (!doc) return 'unavailable';
      try {
        return download(file, doc);
      } catch {
        return 'unavailable';
      }
    },
  } satisfies ShareFacility;
}
