import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AnswerWriter, showAnswerNotSaved } from '../answers/answers';
import type { QuestionCallback } from '../callbacks/question_callback';
import { profileKey } from '../data/app/profile_key';
import type { QuestionContent } from '../data/content/entities/question_content';
import { getBoolPrefs, getDoublePrefs } from '../managers/preferences';
import type { Question } from '../models/question';
import type { QuestionRecord } from '../models/question_record';
import { clock, debugLog } from '../platform/index';
import type { PageEntry } from '../platform/navigation/types';
import { currentProfileKey } from '../profiles/current_profile';
import { HomeRepository } from '../repositories/home_repository';
import { QuestionRepository } from '../repositories/question_repository';
import { appStack } from '../routes/app_stack';
import { controllers } from '../routes/controllers';
import { type AppRouteArguments, QuestionDetailScreen, RouteNames } from '../routes/route_names';
import type { HomeViewModel } from './home_vm';
import { QuestionListViewModel } from './question_list_vm';

/** Delay between the home cards' reload at the start and the slide to the opened deed. */
export const OPEN_SLIDE_DELAY_MS = 500;
/** Length of a slide of the pager. */
export const PAGE_SLIDE_MS = 500;
/** Delay between a back request and the screen's closing. */
export const DETAIL_LEAVE_DELAY_MS = 1200;

/** The pager's position: the page it shows, and whether the last move slides there. */
export class DetailPager {
  page = 0;
  /** False while a finger drags the pages: they follow it without a slide. */
  animated = true;

  constructor() {
    makeObservable(this, { page: observable, animated: observable });
  }
}

/** The cells the two number fields show: option 1 in the first cell, option 2 in the only or the second. */
export function optionCells(
  records: readonly QuestionRecord[],
): [QuestionRecord | undefined, QuestionRecord | undefined] {
  const first = records[0]?.option === 1 ? records[0] : undefined;
  const candidate = records.length === 1 ? records[0] : records[1];
  return [first, candidate?.option === 2 ? candidate : undefined];
}

/**
 * The question detail's controller: the deeds of the list's period one page each, answering their
 * cells through the same transitions as the list, and the period's chart from the home cards.
 */
export class QuestionDetailViewModel implements QuestionCallback {
  /** The list's argument; undefined when the page was opened without one. */
  readonly argument: QuestionDetailScreen | undefined;
  readonly homeViewModel: HomeViewModel;
  /** Made by the start; until then the pager cannot move. */
  pager: DetailPager | undefined = undefined;
  /** The list's grid rows, shared with it: the cells changed here are the list's cells. */
  questions: readonly Question[] = [];
  readonly questionRepository = new QuestionRepository();
  readonly homeRepository = new HomeRepository();
  locale = 'ur';
  /** True for a left-to-right language. */
  isDirection = false;
  catId = 0;
  categoryIndex = 0;
  fontSize = 0;
  uid = '';
  /** True from the first back request on: later requests are ignored until the page is gone. */
  isLeaving = false;

  /** Answer writes, and the card reloads after them, in the order they were asked for. */
  private readonly writer = new AnswerWriter(
    this.questionRepository,
    () => profileKey(this.uid, this.locale, this.catId),
    () => showAnswerNotSaved(this.homeViewModel.appPrimaryColor),
  );
  private readonly answers = this.writer;
  private readonly page: PageEntry<AppRouteArguments> | undefined;

  constructor(page: PageEntry<AppRouteArguments> | undefined, homeViewModel: HomeViewModel) {
    this.page = page;
    const argument = page?.name === RouteNames.questionDetail ? page.argument : undefined;
    this.argument = argument instanceof QuestionDetailScreen ? argument : undefined;
    this.homeViewModel = homeViewModel;
    makeObservable(this, {
      pager: observableRef,
      questions: observableRef,
      locale: observable,
      isDirection: observable,
      catId: observable,
      uid: observable,
      categoryIndex: observable,
      fontSize: observable,
    });
  }

  /** The page the pager shows (0 before the start). */
  get currentIndex(): number {
    return this.pager?.page ?? 0;
  }

  onInit(): void {
    this.start().catch((error: unknown) => debugLog(`question detail not started: ${String(error)}`));
  }

  /**
   * The start: preferences, the shared rows on a pager at the first deed, the home cards for the
   * chart, then, half a second later, the slide to the opened deed.
   */
  async start(): Promise<void> {
    const catId = (await currentProfileKey()).type;
    const locale = (await currentProfileKey()).language;
    const fontSize = await getDoublePrefs();
    const isDirection = await getBoolPrefs('isDirection');
    const uid = (await currentProfileKey()).uid;
    const argument = this.argument;
    runInAction(() => {
      this.catId = catId;
      this.locale = locale;
      this.fontSize = fontSize;
      this.isDirection = isDirection;
      this.uid = uid;
      this.categoryIndex = argument?.categoryIndex ?? 0;
      this.questions = argument?.questions ?? [];
      this.pager = new DetailPager();
    });
    await this.getQuestionCategories();
    await clock().delay(OPEN_SLIDE_DELAY_MS);
    this.moveToPageIndex(argument?.questionIndex ?? 0);
  }

  /** Reloads the home cards, which carry the chart's points, after the answers asked for so far. */
  getQuestionCategories(): Promise<void> {
    return this.answers.run(async () => {
      const cards = await this.homeRepository.getQuestionCategories(this.uid, this.catId, this.locale);
      runInAction(() => {
        this.homeViewModel.cards = cards;
      });
    });
  }

  /** The period's chart points: those of its home card. */
  get chartPoints(): readonly { domain: string; measure: number }[] {
    return this.homeViewModel.cards[this.categoryIndex]?.graphData ?? [];
  }

  /** Slides the pager to `index` (kept inside the pages); nothing before the pager is made. */
  moveToPageIndex(index: number): void {
    const pager = this.pager;
    if (!pager) return;
    const last = Math.max(this.questions.length - 1, 0);
    runInAction(() => {
      pager.animated = true;
      pager.page = Math.min(Math.max(index, 0), last);
    });
  }

  /** The next deed, when there is one. */
  questionIncrement(): void {
    if (this.currentIndex < this.questions.length - 1) this.moveToPageIndex(this.currentIndex + 1);
  }

  /** The previous deed, when there is one. */
  questionDecrement(): void {
    if (this.currentIndex > 0) this.moveToPageIndex(this.currentIndex - 1);
  }

  /**
   * A tap on a cell: the write is queued with the value the cell held, the cell shows its new value
   * at once (back to the old one, with a toast, when storage refuses it), and the chart is
   * reloaded once that write has ended.
   */
  async tapCell(content: QuestionContent, cell: QuestionRecord): Promise<void> {
    void this.onGridDayClick(content, cell);
    await this.getQuestionCategories();
  }

  /** A long press on a cell: as a tap, without the chart's reload; resolves when its write has ended. */
  async longPressCell(content: QuestionContent, cell: QuestionRecord): Promise<void> {
    await this.onGridDayLongClick(content, cell);
  }

  /** The tap entry: queues the transition of the cell's current value, then the home cards' refill. */
  onGridDayClick(content: QuestionContent, cell: QuestionRecord): Promise<number> {
    return this.dispatch(content, cell, false);
  }

  /** The long-press entry. */
  onGridDayLongClick(content: QuestionContent, cell: QuestionRecord): Promise<number> {
    return this.dispatch(content, cell, true);
  }

  private dispatch(content: QuestionContent, cell: QuestionRecord, longPress: boolean): Promise<number> {
    const written = this.writer.answer(content, cell, longPress);
    // The home percentages are read after the write, so they include it.
    this.answers
      .run(() => this.homeViewModel.populateHomeAdapter())
      .catch((error: unknown) => debugLog(`home not refreshed: ${String(error)}`));
    return written;
  }

  // The seven per-period operations; the gestures reach them through the entries above.
  readonly upsertAnswerDailyRecord = this.writer.operation('daily');
  readonly upsertAnswerQuflRecord = this.writer.operation('quflMadina');
  readonly upsertAnswerWeeklyRecord = this.writer.operation('weekly');
  readonly upsertAnswerMonthlyRecord = this.writer.operation('monthly');
  readonly upsertAnswerYearlyRecord = this.writer.operation('yearly');
  readonly upsertAnswerLifeTimeRecord = this.writer.operation('lifeTime');
  readonly upsertAnswerHajjUmrahRecord = this.writer.operation('travel');

  /** A number field's report, stored after the answers asked for before it. */
  onInput(
    uid: string,
    record: QuestionRecord,
    content: QuestionContent,
    input: number,
    option: number,
  ): Promise<void> {
    return this.writer.input(uid, record, content, input, option);
  }

  /** A number field's end of editing: the field already shows its number, and the list rebuilds on close. */
  questionDataPopulation(): void {}

  /**
   * Leaves the page 1.2 s after the first back request; later requests are ignored, so a double
   * request closes this page alone and never the list below it.
   */
  getBack(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    void clock()
      .delay(DETAIL_LEAVE_DELAY_MS)
      .then(() => {
        if (this.page) appStack().close(this.page);
      });
  }

  /** The list rebuilds its rows from storage, once this page's writes are stored. */
  onClose(): void {
    if (!controllers.isRegistered(QuestionListViewModel)) return;
    const list = controllers.find(QuestionListViewModel);
    void this.answers
      .idle()
      .then(() => list.questionDataPopulation())
      .catch((error: unknown) => debugLog(`question list not rebuilt: ${String(error)}`));
  }
}
