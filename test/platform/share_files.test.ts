/*
 * Exercises the file branch of the web share adapter with a fake navigator and a fake document.
 * `createWebShare` gets the navigator, a function that reads the file's bytes, and the document,
 * while the fakes record what was shared and which links were clicked. The cases cover four
 * outcomes: shared, downloaded as a fallback, cancelled and unavailable.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare } from '../../src/platform/share/web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const FILE = { path: '/documents/report.png', mimeType: 'image/png', subject: 'Tolvi Brisko' };

/** A page whose links record their clicks instead of downloading. */
function fakeDocument() {
  const clicked: { name: string; href: string }[] = [];
  const doc = {
    body: { append: () => {} },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        style: {},
        // Reads `link` at click time, so the name and address assigned after `createElement`
        // returned are the ones recorded.
        click: () => clicked.push({ name: link.download, href: link.href }),
        remove: () => {},
      };
      return link;
    },
  } as unknown as Document;
  return { doc, clicked };
}

function fakeNavigator(options: { takesFiles: boolean; share?: () => Promise<void> }) {
  const shared: ShareData[] = [];
  const nav = {
    // With `takesFiles` false, data without files still passes, as with a sheet that takes text
    // but no files.
    canShare: (data: ShareData) => options.takesFiles || data.files === undefined,
    share: async (data: ShareData) => {
      // Runs before the push, so a sheet that throws leaves `shared` empty.
      await options.share?.();
      shared.push(data);
    },
  } as unknown as Navigator;
  return { nav, shared };
}

describe('the browser share facility with a file', () => {
  it('hands the file with its type and subject to a share sheet that takes files', async () => {
    const { nav, shared } = fakeNavigator({ takesFiles: true });
    const { doc, clicked } = fakeDocument();
    expect(await createWebShare(nav, async () => PNG, doc).shareFile(FILE)).toBe('shared');
    const file = shared[0]?.files?.[0];
    expect([shared.length, file?.name, file?.type, shared[0]?.title, shared[0]?.text]).toEqual([
      1,
      'report.png',
      'image/png',
      'Tolvi Brisko',
      undefined,
    ]);
    // Name and type alone would not show that the content went along, so the bytes are read back
    // too.
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(PNG);
    expect(clicked).toEqual([]);
  });

  it.each([
    ['the share sheet takes no files', { takesFiles: false }],
    [
      'the share sheet refuses',
      {
        takesFiles: true,
        share: async () => {
          // A refusal under this name leads to the download, while the AbortError used further
          // down ends as cancelled.
          throw new DOMException('no gesture', 'NotAllowedError');
        },
      },
    ],
  ])('offers a download when %s', async (_case, options) => {
    const { nav, shared } = fakeNavigator(options);
    const { doc, clicked } = fakeDocument();
    expect(await createWebShare(nav, async () => PNG, doc).shareFile(FILE)).toBe('downloaded');
    expect(shared).toEqual([]);
    expect(clicked.map((c) => c.name)).toEqual(['report.png']);
    // The link points to an object URL, not to the path in `FILE`, which a page could not download
    // from.
    expect(clicked[0]?.href.startsWith('blob:')).toBe(true);
  });

  it('answers cancelled when the user closes the sheet, unavailable when the file cannot be read', async () => {
    const closed = fakeNavigator({
      takesFiles: true,
      share: async () => {
        throw new DOMException('closed', 'AbortError');
      },
    });
    const { doc, clicked } = fakeDocument();
    expect(await createWebShare(closed.nav, async () => PNG, doc).shareFile(FILE)).toBe('cancelled');
    const missing = async () => {
      throw new Error('no file');
    };
    expect(await createWebShare(fakeNavigator({ takesFiles: true }).nav, missing, doc).shareFile(FILE)).toBe(
      'unavailable',
    );
    // Covers both calls above: neither a closed sheet nor an unreadable file starts a download.
    expect(clicked).toEqual([]);
  });
});
