// The whole app as e2e/pages/home_app.html runs it, with one change: the e-mail composer is the
// recording one, so a test reads the drafts the app opened it with (`window.emailDrafts`).
import './home_app_page';
import { createMemoryEmailComposer } from '../../src/platform/email/memory';
import type { EmailDraft } from '../../src/platform/email/types';
import { platform } from '../../src/platform/index';

declare global {
  interface Window {
    emailDrafts: EmailDraft[];
  }
}

const composer = createMemoryEmailComposer();
platform().email = composer;
window.emailDrafts = composer.opened;
