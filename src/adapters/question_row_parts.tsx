import { IonIcon } from '@ionic/react';
import { book, heart, heartOutline, pause, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ComponentType, KeyboardEvent, ReactNode } from 'react';
import { ProfileType } from '../constants/enums';
import type { QuestionContent } from '../data/content/entities/question_content';
import { tr } from '../localization/text_catalogue';
import { fontFamilyName, isTablet } from '../managers/utilities';
import type { Question } from '../models/question';
import type { QuestionRecord } from '../models/question_record';
import { argbToCss } from '../platform/argb_color';
import { HtmlText } from '../reusables/html_text';
import { NumericInputField } from '../reusables/numeric_input_field';
import { textSizes } from '../theme/text_sizes';
import type { QuestionListViewModel } from '../viewmodels/question_list_vm';
import { useRowWindow } from './row_window';
import './question_rows.css';

/** The deed that carries the Books button, and the profile type it belongs to. */
const BOOKS_DEED_ID = 71;
const EMPTY_FAVORITES_COLOR = 0xff9e9e9e;
/** The row's text size: the heading size enlarged by the user's delta. */
export function titleSize(fontDelta: number): number {
  return textSizes(fontDelta).heading;
}

/** The round box in `color` holding the deed's id. */
export function questionIndexNo(id: number, color: number, fontDelta: number, testId?: string) {
  return (
    <span
      className="question-id-box"
      data-testid={testId}
      style={{ background: argbToCss(color), fontSize: `${textSizes(fontDelta).badge}px` }}
    >
      {id}
    </span>
  );
}

const FavoriteHeart = observer(function FavoriteHeart(props: {
  question: Question;
  color: number;
  onTap: () => void;
  testId?: string;
}) {
  const { question, color, onTap, testId } = props;
  question.isFavoriteObs.get();
  const marked = question.isFavorite;
  return (
    <button
      type="button"
      className="question-heart"
      data-testid={testId}
      aria-label="Favorite"
      aria-pressed={marked}
      onClick={onTap}
    >
      <IonIcon
        icon={marked ? heart : heartOutline}
        aria-hidden="true"
        style={{ color: argbToCss(color), fontSize: '24px' }}
      />
    </button>
  );
});

/** The row's heart: filled for a favourite, outlined otherwise; it redraws alone after `onTap`. */
export function questionFavoriteMarked(
  onTap: () => void,
  question: Question,
  color: number,
  testId?: string,
) {
  return <FavoriteHeart question={question} color={color} onTap={onTap} testId={testId} />;
}

function onActivationKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

/** The deed's text in its language's font; HTML when it holds a tag or `asHtml`. A tap opens the detail. */
export function QuestionTitle(props: {
  content: QuestionContent;
  asHtml: boolean;
  fontDelta: number;
  onTap: () => void;
  testId?: string;
}) {
  const { content, asHtml, fontDelta, onTap, testId } = props;
  return (
    // The text may hold links and lists, which a button may not contain; it acts as one.
    // biome-ignore lint/a11y/useSemanticElements: HTML content cannot sit inside a button.
    <div
      role="button"
      tabIndex={0}
      className="question-title"
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onActivationKey(onTap)}
      style={{ fontSize: `${titleSize(fontDelta)}px`, fontFamily: fontFamilyName(content.locale) }}
    >
      <HtmlText text={content.question_text} asHtml={asHtml} />
    </div>
  );
}

/** The cells the two number fields show: option 1 in the first cell, option 2 in the only or second one. */
export function numberFieldCells(
  records: readonly QuestionRecord[],
): [QuestionRecord | undefined, QuestionRecord | undefined] {
  const [first, second] = records;
  const one = first?.option === 1 ? first : undefined;
  let two: QuestionRecord | undefined;
  if (records.length === 1 && first?.option === 2) two = first;
  else if (records.length >= 2 && second?.option === 2) two = second;
  return [one, two];
}

/** True for a deed answered by two numbers rather than a mark. */
export function takesNumbers(content: QuestionContent): boolean {
  return content.option_a !== '';
}

/** The two number rows of a Hajj or Umrah deed: each option's text beside its field. */
export function numberRows(vm: QuestionListViewModel, question: Question, fontDelta: number, testId: string) {
  const { content } = question;
  const cells = numberFieldCells(question.records);
  const optionStyle = {
    fontSize: `${textSizes(fontDelta).body}px`,
    fontFamily: fontFamilyName(content.locale),
  };
  return (
    <div className="question-number-rows">
      {[content.option_a, content.option_b].map((text, i) => (
        <div className="question-number-row" key={text + String(i)}>
          <span className="question-number-text" style={optionStyle}>
            {text}
          </span>
          <div className="question-number-field">
            <NumericInputField
              callback={vm}
              uid={vm.uid}
              content={content}
              record={cells[i]}
              option={i + 1}
              fontSizeDelta={fontDelta}
              label={text}
              testId={`${testId}-${i + 1}`}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

const PlayButton = observer(function PlayButton(props: {
  vm: QuestionListViewModel;
  content: QuestionContent;
  index: number;
  testId: string;
}) {
  const { vm, content, index, testId } = props;
  const played = vm.listQuestions[index]?.isPlayed.get() ?? false;
  const iconSize = isTablet() ? 30 : 24;
  return (
    <button
      type="button"
      className="question-row-button"
      data-testid={testId}
      style={{ background: argbToCss(vm.homeViewModel.appPrimaryColor), width: isTablet() ? 180 : 105 }}
      onClick={() => vm.onPlayClick(content, vm.listQuestions.length, index)}
    >
      <IonIcon icon={played ? pause : play} aria-hidden="true" style={{ fontSize: `${iconSize}px` }} />
      <span>{played ? 'Pause' : 'Play'}</span>
    </button>
  );
});

/**
 * The row's buttons: Play while the audio pack is downloaded (in the grid only outside favourites
 * mode for a brothers profile once loaded), and Books for the brothers' deed 71.
 */
export const AudioPlayButton = observer(function AudioPlayButton(props: {
  vm: QuestionListViewModel;
  question: Question;
  index: number;
  inGrid: boolean;
  favourites: boolean;
  testId: string;
}) {
  const { vm, question, index, inGrid, favourites, testId } = props;
  const { content } = question;
  const showPlay =
    vm.isAudioDownloaded && (!inGrid || (!favourites && vm.catId === ProfileType.brothers && vm.isLoaded));
  const showBooks = content.id === BOOKS_DEED_ID && question.profileTypeId === ProfileType.brothers;
  if (!showPlay && !showBooks) return null;
  const tablet = isTablet();
  const bookIcon = tablet ? (inGrid ? 30 : 25) : 24;
  const bookWidth = tablet ? 180 : inGrid ? 105 : 120;
  return (
    <div className="question-row-buttons">
      {showPlay ? <PlayButton vm={vm} content={content} index={index} testId={`${testId}-play`} /> : null}
      {showBooks ? (
        <button
          type="button"
          className="question-row-button"
          data-testid={`${testId}-books`}
          style={{ background: argbToCss(vm.homeViewModel.appPrimaryColor), width: bookWidth }}
          onClick={() => vm.onBookClick()}
        >
          <IonIcon icon={book} aria-hidden="true" style={{ fontSize: `${bookIcon}px` }} />
          <span style={inGrid ? undefined : { fontSize: '16px', fontFamily: fontFamilyName(content.locale) }}>
            {tr('books')}
          </span>
        </button>
      ) : null}
    </div>
  );
});

/** The row's buttons of the deed at `index`. */
export function audioPlayButton(
  vm: QuestionListViewModel,
  question: Question,
  index: number,
  inGrid: boolean,
  favourites: boolean,
  testId: string,
) {
  return (
    <AudioPlayButton
      vm={vm}
      question={question}
      index={index}
      inGrid={inGrid}
      favourites={favourites}
      testId={testId}
    />
  );
}

/** What favourites mode shows without a favourite deed. */
function favoritesEmpty() {
  return (
    <div className="question-favorites-empty" data-testid="question-favorites-empty">
      <span style={{ color: argbToCss(EMPTY_FAVORITES_COLOR) }}>Please Mark Favorite Questions</span>
    </div>
  );
}

/** What a row of the list or the grid is drawn from. */
export interface QuestionRowProps {
  vm: QuestionListViewModel;
  question: Question;
  index: number;
  favourites: boolean;
}

const rowKey = (question: Question) => question.content.id;
/** The deed id a row's element carries (`QuestionRowFrame`). */
const rowElementKey = (row: HTMLElement) => Number(row.dataset.questionId);

/**
 * The rows of the list or the grid, one `Row` per deed; in favourites mode without a favourite deed,
 * the text asking for one. Only the rows in view and near it are built (see `useRowWindow`), each
 * guessed `estimate` pixels high until it was drawn; scrolling builds the others. Only a rebuild of
 * `rows` or a scroll redraws it, never a gesture on a cell.
 */
export const QuestionRows = observer(function QuestionRows(props: {
  vm: QuestionListViewModel;
  rows: readonly Question[];
  favourites: boolean;
  Row: ComponentType<QuestionRowProps>;
  estimate: (question: Question) => number;
  testId: string;
}) {
  const { vm, rows, favourites, Row, estimate, testId } = props;
  const { ref, start, end, before, after } = useRowWindow(rows, rowKey, rowElementKey, estimate);
  if (favourites && rows.length === 0) return favoritesEmpty();
  return (
    <div
      ref={ref}
      className="question-rows"
      data-testid={testId}
      style={{ paddingTop: `${before}px`, paddingBottom: `${after}px` }}
    >
      {rows.slice(start, end).map((question, i) => (
        <Row
          key={question.content.id}
          vm={vm}
          question={question}
          index={start + i}
          favourites={favourites}
        />
      ))}
    </div>
  );
});

/**
 * One row of the list or the grid: id box and heart at the start, the title with what lies below it,
 * the end part (the list's mark), then a gap and a thin rule.
 */
export const QuestionRowFrame = observer(function QuestionRowFrame(props: {
  vm: QuestionListViewModel;
  question: Question;
  index: number;
  favourites: boolean;
  /** Height of the gap above the rule. */
  gap: number;
  below: ReactNode;
  end?: ReactNode;
}) {
  const { vm, question, index, favourites, gap, below, end } = props;
  const { content } = question;
  const primary = vm.homeViewModel.appPrimaryColor;
  const testId = `question-row-${index}`;
  return (
    <div className="question-row" data-testid={testId} data-question-id={content.id}>
      <div className="question-row-main">
        <div className="question-row-start">
          {questionIndexNo(content.id, primary, vm.fontSize, `${testId}-id`)}
          {questionFavoriteMarked(() => vm.markFavorite(question), question, primary, `${testId}-favorite`)}
        </div>
        <div className="question-row-body">
          <QuestionTitle
            content={content}
            asHtml={favourites}
            fontDelta={vm.fontSize}
            onTap={() => void vm.onOpenQuestionDetail(index, vm.categoryIndex)}
            testId={`${testId}-title`}
          />
          {below}
        </div>
        {end === undefined ? null : <div className="question-row-end">{end}</div>}
      </div>
      <div style={{ height: `${gap}px` }} />
      <hr className="question-row-rule" />
    </div>
  );
});
