/*
 * Shows one text page in one of three forms: a picture, plain text or HTML. Description builds the
 * view model from the route's argument and uses its page title for the app bar. DescriptionBody
 * then asks two helper tests, in order, which form suits the profile type, the language and the
 * kind of text, with HTML as the fallback when neither holds.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { fontFamilyName } from '../managers/utilities';
import { assetUrl } from '../reusables/asset_url';
import { HtmlText } from '../reusables/html_text';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import {
  DescriptionViewModel,
  descriptionPicture,
  showsPicture,
  showsPlainText,
} from '../viewmodels/description_vm';
import './description.css';

/**
 * Base size of the HTML form, to which vm.fontDelta is added: a delta of 4 gives 16px. The plain
 * form ignores the delta and stays at PLAIN_SIZE.
 */
const HTML_BASE_SIZE = 12;
const PLAIN_SIZE = 20;

const DescriptionBody = observer(function DescriptionBody({ vm }: { vm: DescriptionViewModel }) {
  const language = vm.languageCode;
  const font = fontFamilyName(language);
  // Tested first, so the picture wins even where the plain-text test would hold as well. The page
  // text is not drawn then; the title serves as the image's alternative text.
  if (showsPicture(vm.profileType, language)) {
    return (
      <img
        className="description-picture"
        data-testid="description-picture"
        src={assetUrl(descriptionPicture(vm.kind))}
        alt={vm.getPageTitle()}
      />
    );
  }
  // This test also takes the kind, which the picture test does not look at, so within one profile
  // type and language the form can differ from text to text.
  if (showsPlainText(vm.kind, vm.profileType, language)) {
    return (
      <div
        className="description-plain"
        data-testid="description-text"
        style={{ fontSize: `${PLAIN_SIZE}px`, fontFamily: font }}
      >
        {vm.pageText}
      </div>
    );
  }
  return (
    <HtmlText
      asHtml
      text={vm.pageText}
      className="description-html"
      testId="description-html"
      style={{ fontSize: `${HTML_BASE_SIZE + vm.fontDelta}px`, fontFamily: font }}
    />
  );
});

/** One descriptive text of the content: the introduction, the about text, the instructions or the friend card's. */
export const Description = observer(function Description({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.description>) {
  // The app bar reads the home controller: one is registered before the page's own.
  useState(homeControllerForBar);
  const vm = usePageController(entry, DescriptionViewModel, () => new DescriptionViewModel(entry.argument));
  const stack = appStack();
  return (
    <>
      {setAppbar(vm.getPageTitle(), undefined, () => void stack.back())}
      <IonContent className="description-page" data-testid="description-page">
        {/* The page scrolls, so it takes the keyboard's focus: its arrows scroll it. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
        <div className="description-column" tabIndex={0} data-testid="description-column">
          <DescriptionBody vm={vm} />
        </div>
      </IonContent>
    </>
  );
});
