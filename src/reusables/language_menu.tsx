import { observer } from 'mobx-react-lite';
import type { QuestionLanguages } from '../data/content/entities/question_languages';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { debugLog, device } from '../platform/index';
import type { ControllerRegistry } from '../platform/navigation/registry';
import { setCurrentLanguage } from '../profiles/current_profile';
import { controllers } from '../routes/controllers';
import { fontStackOf } from '../theme/text_direction';
import { HomeViewModel } from '../viewmodels/home_vm';
import { LanguageChoice } from '../viewmodels/language_menu_vm';
import { type CloseDialog, type DialogStack, DialogTitle, openOwnDialog } from './dialogs';
import './language_menu.css';

const ROW_COLOR = argbToCss(0xff342d3f);
const ROW_HEIGHT = 50;
/** Room the dialog leaves beside it. */
const SIDE_ROOM = 30;
/** Room the tallest menu leaves above and below it. */
const SCREEN_ROOM = 300;

/** What a chosen row hands on: its language and the function that closes the menu. */
export type LanguageChoiceAction = (language: QuestionLanguages, close: CloseDialog) => Promise<void>;

/** The menu's height by its number of rows: nearly the screen, a quarter of it, or 130. */
export function languageMenuHeight(rows: number, screenHeight: number): number {
  if (rows > 5) return screenHeight - SCREEN_ROOM;
  if (rows >= 3) return screenHeight / 4;
  return 130;
}

function reportFailure(what: string) {
  return (error: unknown) => debugLog(`${what} failed: ${String(error)}`);
}

/**
 * A row tap: makes the code the current profile's language and starts the home cards' refill in it
 * (neither is waited for; the refill reads the current profile), then runs the choice action.
 */
export function chooseLanguageRow(
  language: QuestionLanguages,
  onChoice: LanguageChoiceAction,
  close: CloseDialog,
  registry: ControllerRegistry = controllers,
): Promise<void> {
  setCurrentLanguage(language.language_code).catch(reportFailure('storing the language'));
  registry.find(HomeViewModel).populateHomeAdapter().catch(reportFailure('refilling the home cards'));
  return onChoice(language, close);
}

/** The rows of the menu: one per language, its name centred. */
export const setLanguageAdapter = observer(function setLanguageAdapter(props: {
  languages: readonly QuestionLanguages[];
  onChoice: LanguageChoiceAction;
  close: CloseDialog;
}) {
  return (
    <ul className="language-menu-rows">
      {props.languages.map((language) => (
        <li key={language.language_code} style={{ borderBottomColor: ROW_COLOR }}>
          <button
            type="button"
            className="language-menu-row"
            data-testid={`language-row-${language.language_code}`}
            lang={language.language_code}
            // Each name in its own script's font, whatever the app's language is.
            style={{ height: ROW_HEIGHT, color: ROW_COLOR, fontFamily: fontStackOf(language.language_code) }}
            onClick={() =>
              void chooseLanguageRow(language, props.onChoice, props.close).catch(
                reportFailure('the language change'),
              )
            }
          >
            {language.language_name}
          </button>
        </li>
      ))}
    </ul>
  );
});

const LanguageMenu = observer(function LanguageMenu(props: {
  languages: readonly QuestionLanguages[];
  onChoice: LanguageChoiceAction;
  color: number;
  close: CloseDialog;
}) {
  const { width, height } = device().windowSize();
  const Rows = setLanguageAdapter;
  return (
    <div
      className="language-menu"
      data-testid="language-menu"
      style={{
        width: width - SIDE_ROOM,
        // At least the height its row count gives, and never so short that it hides a row that would fit.
        minHeight: Math.min(languageMenuHeight(props.languages.length, height), height - SCREEN_ROOM),
        maxHeight: height - SCREEN_ROOM,
      }}
    >
      <div className="language-menu-header" style={{ background: argbToCss(props.color) }}>
        <DialogTitle className="language-menu-title">{tr('language')}</DialogTitle>
      </div>
      <div className="language-menu-scroll">
        <Rows languages={props.languages} onChoice={props.onChoice} close={props.close} />
      </div>
      <button
        type="button"
        className="language-menu-close"
        data-testid="language-menu-close"
        lang="en"
        onClick={props.close}
      >
        Close
      </button>
    </div>
  );
});

/** The languages of the menu, or where to read them, so that a list still loading fills the open menu. */
type MenuLanguages = readonly QuestionLanguages[] | (() => readonly QuestionLanguages[]);

/** Reads the menu's languages when it is drawn; an observed source redraws the menu when it changes. */
const LanguageMenuOver = observer(function LanguageMenuOver(props: {
  languages: MenuLanguages;
  onChoice: LanguageChoiceAction;
  color: number;
  close: CloseDialog;
}) {
  const { languages, ...rest } = props;
  return <LanguageMenu languages={typeof languages === 'function' ? languages() : languages} {...rest} />;
});

/** Opens the language menu over `languages`; resolves when it is closed. */
export function showLanguageDialogBox(
  stack: DialogStack,
  onChoice: LanguageChoiceAction,
  languages: MenuLanguages,
  color: number,
): Promise<void> {
  return openOwnDialog(stack, (close) => (
    <LanguageMenuOver languages={languages} onChoice={onChoice} color={color} close={close} />
  ));
}

/** The drawer's language item: the menu over the profile type's languages, with home's choice action. */
export function openLanguageMenu(stack: DialogStack, home: HomeViewModel): Promise<void> {
  const choice = new LanguageChoice(home, stack, controllers);
  return showLanguageDialogBox(
    stack,
    (language, close) => choice.choose(language, close),
    // Home may still be reading them when the menu opens.
    () => home.languages,
    home.appPrimaryColor,
  );
}
