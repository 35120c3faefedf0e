// Content HTML as the app draws it (`HtmlText`), for the browser tests: `window.htmlContent.show`
// draws a text through the app's cleaning, `showUnsanitised` the same text as it is, to show what
// the cleaning keeps away. The page sets `document.body.dataset.ready` once it can draw.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HtmlText } from '../../src/reusables/html_text';

declare global {
  interface Window {
    htmlContent: {
      show(html: string): void;
      showUnsanitised(html: string): void;
    };
  }
}

const container = document.getElementById('root');
if (!container) throw new Error('no root');
const root = createRoot(container);

window.htmlContent = {
  show(html) {
    flushSync(() => root.render(<HtmlText asHtml text={html} testId="content-html" />));
  },
  showUnsanitised(html) {
    const target = document.getElementById('unsanitised');
    if (target) target.innerHTML = html;
  },
};
document.body.dataset.ready = 'true';
