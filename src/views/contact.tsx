/*
 * Draws a contact page: a picture, two translated texts and a button labelled with the support
 * address. Contact sees to the home controller, obtains the view model and draws the app bar;
 * ContactBody reads the language, the font offset and the address from that view model. A tap on
 * the address calls contactUs, and a rejection is written to the debug log instead of being left
 * unhandled.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { debugLog } from '../platform/index';
import { assetUrl } from '../reusables/asset_url';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { fontStackOf } from '../theme/text_direction';
import { ContactUsViewModel } from '../viewmodels/contact_us_vm';
import './contact.css';

/**
 * Packed as alpha, red, green, blue: the leading ff is full opacity and the rest is rgb(52, 45,
 * 63).
 */
const TEXT_COLOR = 0xff342d3f;
const TEXT_SIZE = 16;
const PICTURE = 'assets/icons/contact/contact_img.png';

const ContactBody = observer(function ContactBody({ vm }: { vm: ContactUsViewModel }) {
  // vm.fontSize is an offset, not a size: an offset of 2 gives 16 + 2 = 18, which React writes as
  // 18px. The email button uses TEXT_SIZE alone, so it stays at 16px whatever the offset.
  const text = {
    color: argbToCss(TEXT_COLOR),
    fontFamily: fontStackOf(vm.languageCode),
    fontSize: TEXT_SIZE + vm.fontSize,
  };
  return (
    <IonContent className="contact-page">
      <div className="contact-column">
        <img className="contact-picture" src={assetUrl(PICTURE)} alt="" width={200} height={100} />
        <p style={text} data-testid="contact-title">
          {tr('veltis_contact')}
        </p>
        <p style={text}>{tr('text_contact')}</p>
        <button
          type="button"
          className="contact-email"
          dir="ltr"
          data-testid="contact-email"
          style={{ fontFamily: fontStackOf(vm.languageCode), fontSize: TEXT_SIZE }}
          onClick={() => vm.contactUs().catch((error: unknown) => debugLog(`contact: ${String(error)}`))}
        >
          {vm.supportEmail}
        </button>
      </div>
    </IonContent>
  );
});

/** The contact screen: whom to write to, and the composer addressed to support. */
export const Contact = observer(function Contact({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.contact>) {
  // The app bar reads the home controller: one is registered before the page's own.
  useState(homeControllerForBar);
  const vm = usePageController(entry, ContactUsViewModel, () => new ContactUsViewModel());
  const stack = appStack();
  return (
    <>
      {setAppbar(tr('contact'), undefined, () => void stack.back())}
      <ContactBody vm={vm} />
    </>
  );
});
