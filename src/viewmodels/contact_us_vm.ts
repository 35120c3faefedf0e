import { makeObservable, observable, runInAction } from 'mobx';
import { externalLinks } from '../constants/external_links';
import { getDoublePrefs } from '../managers/preferences';
import { fontFamilyName } from '../managers/utilities';
import { emailComposer } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';

/** The contact screen's controller: its text size and font, and the message to support. */
export class ContactUsViewModel implements Controller {
  fontSize = 0.0;
  languageCode = 'ur';
  fontName = 'Calbari';

  constructor() {
    makeObservable(this, { fontSize: observable, languageCode: observable, fontName: observable });
  }

  async onInit(): Promise<void> {
    const code = (await currentProfileKey()).language;
    const size = await getDoublePrefs();
    runInAction(() => {
      this.languageCode = code;
      this.fontSize = size;
      this.fontName = fontFamilyName(code);
    });
  }

  /** The support address, shown on the screen and written to. */
  get supportEmail(): string {
    return externalLinks().supportEmail;
  }

  /** Opens the e-mail composer addressed to support, with nothing else filled in. */
  contactUs(): Promise<void> {
    return emailComposer().open({
      recipients: [this.supportEmail],
      cc: [],
      bcc: [],
      subject: '',
      body: '',
      isHtml: false,
    });
  }
}
