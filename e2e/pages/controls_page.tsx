// Each shared control once, in the language of "?lang=" (English when none), for the browser tests
// to look at. The page sets `document.body.dataset.ready` once it has drawn.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/fonts.css';
import '../../src/theme/global.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { observable } from 'mobx';
import { createRoot } from 'react-dom/client';
import type { QuestionCallback } from '../../src/callbacks/question_callback';
import { QuestionContent } from '../../src/data/content/entities/question_content';
import { AppLanguages } from '../../src/localization/app_languages';
import { makeLanguageCurrent, textCatalogue, tr } from '../../src/localization/text_catalogue';
import { fontFamilyName } from '../../src/managers/utilities';
import { createWebDevice } from '../../src/platform/device/web';
import { installPlatform, type PlatformSet } from '../../src/platform/index';
import { createMemoryLog } from '../../src/platform/log/memory';
import { createMemoryPreferences } from '../../src/platform/preferences/memory';
import { createWebShare } from '../../src/platform/share/web';
import { createWebToast } from '../../src/platform/toast/web';
import { baseDropDown } from '../../src/reusables/base_drop_down';
import { CustomButton } from '../../src/reusables/custom_button';
import { CustomText } from '../../src/reusables/custom_text';
import { decoView } from '../../src/reusables/deco_view';
import { iconText } from '../../src/reusables/icon_text';
import { iconTextButton } from '../../src/reusables/icon_text_button';
import { InputField } from '../../src/reusables/input_field';
import { getAnsweredImage, getCheck } from '../../src/reusables/marks';
import { inputField } from '../../src/reusables/numeric_input_field';
import { setQuestionAppbar } from '../../src/reusables/question_appbar';
import { TextController } from '../../src/reusables/text_controller';
import { followCurrentLanguage } from '../../src/theme/text_direction';

/**
 * These colours are above 0x7fffffff, so a bitwise operation makes them negative unless it ends in
 * >>> 0: 0xff065bab | 0 is -16360533.
 */
const BLUE = 0xff065bab;
const GREEN = 0xff2e7d32;
/**
 * One image serves the app bar and both icon texts, so a missing file shows in several controls at
 * once.
 */
const SHARE_ICON = 'assets/icons/report/share_icon.png';

// Only the facilities the controls use.
installPlatform({
  device: createWebDevice(),
  toast: createWebToast(),
  share: createWebShare(),
  log: createMemoryLog(),
  preferences: createMemoryPreferences(),
} as unknown as PlatformSet);

/**
 * Does nothing, so typing in the two number fields stores nothing through it. onInput still has to
 * be async, because its type promises a result that can be awaited.
 */
const callback: QuestionCallback = { onInput: async () => {}, questionDataPopulation: () => {} };
/**
 * Both number fields share this deed and differ in their fifth argument, 1 or 2, and in their test
 * id. Its locale stays 'en' whatever language the page is drawn in.
 */
const deed = new QuestionContent({ id: 4, question_category: 'hajjTravel', question_type: 7, locale: 'en' });

/**
 * Draws every control with handlers that do nothing, so only the look and the controls' own
 * behaviour are on show. The text controller and the observable list are created while rendering,
 * so rendering this component again would replace them and drop typed text. The texts come from tr
 * during the render, which is why the language must be current before this is mounted.
 */
function Controls({ language }: { language: string }) {
  const font = fontFamilyName(language);
  // Measured while rendering and not followed afterwards, since nothing here listens for a resize.
  // A test that needs another size should set it before it opens the page.
  const size = { width: window.innerWidth, height: window.innerHeight };
  // Values with two outcomes appear in pairs where they can: marks for 1 and 2, answered images
  // for 1 and 0, gauges at 0 and 66.6. The name field's validator gives null for 'a' and the
  // user_name text for an empty field. The drop-down holds a Latin and an Arabic-script entry, so
  // both scripts are drawn in any page language.
  return (
    <IonPage>
      {setQuestionAppbar(
        'view_questions',
        BLUE,
        SHARE_ICON,
        () => {},
        () => {},
        language,
      )}
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '8px 0' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CustomButton
              label={tr('submit')}
              height={48}
              backgroundColor={BLUE}
              textColor={0xffffffff}
              onTap={() => {}}
              testId="button"
            />
          </div>
          <div style={{ padding: '0 16px' }}>
            <CustomText text={tr('welcome')} size={16} weight={400} color={0xff000000} fontFamily={font} />
          </div>
          <InputField
            controller={new TextController()}
            hint={tr('user_name')}
            verticalSpacing={0}
            horizontalSpacing={15}
            validator={(text) => (text.length > 0 ? null : tr('user_name'))}
            keyboardType="text"
            maxLength={20}
            testId="input"
          />
          <div style={{ padding: '0 16px' }}>
            {baseDropDown(() => {}, tr('select_language'), observable(['English', 'اردو']), 'drop-down')}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {iconText(() => {}, SHARE_ICON, tr('settings'), size, font, BLUE)}
            {iconText(() => {}, SHARE_ICON, tr('view_report'), size, font, GREEN)}
          </div>
          {iconTextButton(() => {}, tr('submit_report_as_text'), font, BLUE)}
          <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
            {getCheck(1, GREEN)}
            {getCheck(2, GREEN)}
            {getAnsweredImage(1, BLUE)}
            {getAnsweredImage(0, BLUE)}
            {decoView(GREEN, 0, 75, 'gauge-0')}
            {decoView(GREEN, 66.6, 75, 'gauge-66')}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
            <div style={{ width: '70px' }}>
              {inputField(callback, 'uid', deed, undefined, 1, 0, 'number-1')}
            </div>
            <div style={{ width: '70px' }}>
              {inputField(callback, 'uid', deed, undefined, 2, 0, 'number-2')}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// Must run before the first Ionic component renders. It fixes the Material Design look, so the
// controls don't change style with the device the browser reports.
setupIonicReact({ mode: 'md' });
/**
 * The ?? replaces only null, so a missing parameter gives 'en', while '?lang=' passes an empty
 * string on.
 */
const language = new URLSearchParams(location.search).get('lang') ?? 'en';
// The order of these steps matters: the languages are installed, then the current one is followed,
// and only then is one made current.
textCatalogue.install(new AppLanguages());
followCurrentLanguage();
// Drawing waits for this promise because the controls read their texts as they render. If it
// rejects, nothing is mounted and the ready mark is never set, so a test waiting for the mark
// times out.
void makeLanguageCurrent(language).then(() => {
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <Controls language={language} />
    </IonApp>,
  );
  // React's render call only schedules the work and returns before the DOM is filled, so the mark
  // is left to an animation frame and not set straight after it.
  requestAnimationFrame(() => {
    // Appears in the DOM as the attribute data-ready="true" on the body, which a test can wait for
    // with a selector.
    document.body.dataset.ready = 'true';
  });
});
