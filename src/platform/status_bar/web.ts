import { isLightColor, type StatusBar } from './types';

/** The browser's bar follows the page's theme-color meta, which this form keeps. */
export function createWebStatusBar(doc: Document = globalThis.document) {
  return {
    async setColor(color: string) {
      isLightColor(color); // refuses what is not a colour, as the Android form does
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = color;
    },
  } satisfies StatusBar;
}
