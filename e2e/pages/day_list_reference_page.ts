// The day list's yardstick for the benchmark: the same deeds and answer boxes the app's daily grid
// shows, read with the same repository queries, drawn with plain DOM into a scrolling box placed
// where the app's list scrolls ("?top=" and "?height=" in pixels). A tap on a box only flips its
// data-value, so the page also serves as the trivial page of the same buttons.
import '../../src/theme/fonts.css';
import '../../src/adapters/question_rows.css';
import '../../src/reusables/answer_cell.css';
import { profileKey } from '../../src/data/app/profile_key';
import { daysInMonth, localMidnight } from '../../src/managers/date_manager';
import { QuestionRecord } from '../../src/models/question_record';
import { argbToCss } from '../../src/platform/argb_color';
import { createWebAssets } from '../../src/platform/assets/web';
import { installPlatform } from '../../src/platform/index';
import { createWebPlatform } from '../../src/platform/web';
import { QuestionRepository } from '../../src/repositories/question_repository';
import { answerCellLabel, answerCellsStyle } from '../../src/reusables/answer_cell';
import { DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from '../../src/viewmodels/home_vm';

export interface DayListReference {
  /**
   * Reads the daily deeds of the profile type and their answers of the month, then draws the first
   * `rows` rows (all when omitted) with plain DOM, in one change of the page.
   */
  draw(
    uid: string,
    type: number,
    language: string,
    month: number,
    year: number,
    rows?: number,
  ): Promise<void>;
  /** Removes the drawn rows. */
  clear(): void;
}

declare global {
  interface Window {
    dayListReference: DayListReference;
  }
}

installPlatform({
  ...createWebPlatform(),
  assets: createWebAssets(new URL('../../', document.baseURI).href),
});

const params = new URLSearchParams(location.search);
const root = document.getElementById('root') as HTMLElement;
const scroller = document.createElement('div');
scroller.className = 'day-list-scroller';
Object.assign(scroller.style, {
  position: 'fixed',
  left: '0',
  right: '0',
  top: `${Number(params.get('top') ?? 120)}px`,
  height: `${Number(params.get('height') ?? 680)}px`,
  overflowY: 'auto',
  background: '#ffffff',
});
root.append(scroller);

const repository = new QuestionRepository();
const primary = argbToCss(DEFAULT_PRIMARY_COLOR);
const cellsStyle = answerCellsStyle({
  size: 25,
  labelSize: 12,
  primary: DEFAULT_PRIMARY_COLOR,
  secondary: DEFAULT_SECONDARY_COLOR,
}) as Record<string, string>;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

// A box's tap flips its value, nothing more.
scroller.addEventListener('pointerup', (event) => {
  const box = (event.target as Element).closest<HTMLElement>('.answer-cell');
  if (box) box.dataset.value = box.dataset.value === '1' ? '0' : '1';
});

window.dayListReference = {
  async draw(uid, type, language, month, year, rows) {
    const stamp = localMidnight(year, month, 1);
    const templates = Array.from(
      { length: daysInMonth(month, year) },
      (_, i) => new QuestionRecord(0, i + 1, month, year, stamp),
    );
    const contents = await repository.getAllQuestion(uid, type, 'daily', language, false);
    const questions = await repository.findAnswersOfTheQuestions(
      profileKey(uid, language, type),
      contents,
      templates,
      month,
      year,
    );
    const list = element('div', 'question-rows');
    questions.slice(0, rows ?? questions.length).forEach((question, index) => {
      const testId = `question-row-${index}`;
      const row = element('div', 'question-row');
      row.dataset.testid = testId;
      const main = element('div', 'question-row-main');
      const start = element('div', 'question-row-start');
      const id = element('span', 'question-id-box', String(question.content.id));
      id.style.background = primary;
      id.style.fontSize = '10px';
      const heart = element('button', 'question-heart', question.isFavorite ? '♥' : '♡');
      heart.setAttribute('aria-label', 'Favorite');
      start.append(id, heart);
      const body = element('div', 'question-row-body');
      const title = element('div', 'question-title', question.content.question_text);
      title.style.fontSize = '16px';
      const below = element('div', 'question-grid-below');
      const cells = element('div', 'question-cells');
      cells.style.gridTemplateColumns = 'repeat(7, 25px)';
      for (const [name, value] of Object.entries(cellsStyle)) cells.style.setProperty(name, value);
      question.records.forEach((cell, i) => {
        const label = answerCellLabel(cell);
        const box = element('button', 'answer-cell', String(label));
        box.type = 'button';
        box.dataset.testid = `${testId}-cell-${i}`;
        box.dataset.value = String(cell.answered);
        box.setAttribute('aria-label', `${label}: ${cell.answered === 1 ? 'done' : 'not answered'}`);
        cells.append(box);
      });
      below.append(cells);
      body.append(title, below);
      main.append(start, body);
      const gap = element('div', '');
      gap.style.height = '5px';
      row.append(main, gap, element('hr', 'question-row-rule'));
      list.append(row);
    });
    scroller.replaceChildren(list);
  },
  clear() {
    scroller.replaceChildren();
  },
};
