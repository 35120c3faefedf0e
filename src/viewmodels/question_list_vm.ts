import { type IObservableArray, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { shownDate, shownDateLabel } from '../answers/answer_date';
import { AnswerWriter, showAnswerNotSaved } from '../answers/answers';
import { AudioPack } from '../audio/audio_pack';
import type { QuestionCallback } from '../callbacks/question_callback';
import { profileKey } from '../data/app/profile_key';
import type { QuestionContent } from '../data/content/entities/question_content';
import { daysInMonth, getActualWeeksOfMonth, getCurrentWeek, localMidnight } from '../managers/date_manager';
import { getBoolPrefs, getDoublePrefs, getIntPrefs, setBoolPrefs } from '../managers/preferences';
import type { Question } from '../models/question';
import { QuestionRecord } from '../models/question_record';
import { clock, debugLog } from '../platform/index';
import type { PageEntry } from '../platform/navigation/types';
import { currentProfileKey } from '../profiles/current_profile';
import { QuestionRepository } from '../repositories/question_repository';
import { appStack } from '../routes/app_stack';
import { controllers } from '../routes/controllers';
import {
  type AppRouteArguments,
  QuestionDetailScreen,
  QuestionListScreen,
  RouteNames,
} from '../routes/route_names';
import type { HomeViewModel } from './home_vm';

/** Delay between the layout switch's tap and the switch. */
const LAYOUT_DELAY_MS = 1000;
/** Delay between a back request and the screen's closing. */
const LEAVE_DELAY_MS = 500;
/** Delay between a back request and the refresh of the home cards. */
const HOME_REFRESH_DELAY_MS = 1000;

/** Cells numbered 1..count of the shown month, all dated at the shown day. */
function numberedCells(count: number, month: number, year: number, stamp: number): QuestionRecord[] {
  return Array.from({ length: count }, (_, i) => new QuestionRecord(0, i + 1, month, year, stamp));
}

/**
 * The question list's controller: the deeds of one period of the current profile (or its favourites
 * among them) with their answer cells for the shown date, as list rows and as grid rows, and the
 * answering of those cells.
 */
export class QuestionListViewModel implements QuestionCallback {
  readonly questionRepository = new QuestionRepository();
  questionContents: QuestionContent[] = [];
  /** One list object for the screen's life: the detail receives it and sees every rebuild. */
  readonly gridQuestions: IObservableArray<Question> = observable.array([], { deep: false });
  readonly listQuestions: IObservableArray<Question> = observable.array([], { deep: false });

  isListOrGrid = false;
  catId = 0;
  locale = 'ur';
  /** True for a left-to-right language. */
  isDirection = false;
  fontSize = 0;
  uid = '';
  categoryIndex = 0;
  questionCategory = 'QuestionType.daily';
  questionListScreen = new QuestionListScreen('', 0, '', false);
  /** 0: the shown date is today; 1: yesterday. */
  dayOffset = 0;
  weekDay: number;
  day: number;
  month: number;
  year: number;
  isLoaded = false;

  /** The audio pack of the profile type: its download, its flags and the player. */
  readonly audio: AudioPack;
  get isAudioDownloaded(): boolean {
    return this.audio.isAudioDownloaded;
  }
  get isAudioAvailable(): boolean {
    return this.audio.isAudioAvailable;
  }
  get isPlayingAll(): boolean {
    return this.audio.isPlayingAll;
  }
  get playIndex(): number {
    return this.audio.playIndex;
  }
  get downloadState(): number {
    return this.audio.downloadState;
  }

  /** True from the first back request on: later requests are ignored until the screen is gone. */
  isLeaving = false;

  /** The screen's answer writes, in the order the gestures were made. */
  private readonly writer = new AnswerWriter(
    this.questionRepository,
    () => profileKey(this.uid, this.locale, this.catId),
    () => showAnswerNotSaved(this.homeViewModel.appPrimaryColor),
  );
  private readonly answers = this.writer;
  /** The page this controller serves, taken when it was created (the list screen on top). */
  private readonly page: PageEntry<AppRouteArguments> | undefined;
  /** Counts the row builds, so that only the latest one sets the rows. */
  private builds = 0;

  constructor(
    readonly homeViewModel: HomeViewModel,
    page: PageEntry<AppRouteArguments> | undefined,
  ) {
    const shown = shownDate(clock().now(), 0);
    this.weekDay = shown.weekDay;
    this.day = shown.day;
    this.month = shown.month;
    this.year = shown.year;
    this.page = page;
    this.audio = new AudioPack(this);
    makeObservable(this, {
      isListOrGrid: observable,
      catId: observable,
      locale: observable,
      isDirection: observable,
      fontSize: observable,
      dayOffset: observable,
      weekDay: observable,
      day: observable,
      month: observable,
      year: observable,
      isLoaded: observable,
      questionListScreen: observableRef,
    });
  }

  onInit(): void {
    this.initialize().catch((error: unknown) => debugLog(`question list not started: ${String(error)}`));
  }

  onClose(): void {
    this.audio.dispose();
  }

  /**
   * The start chain; without a list argument on its page it opens home instead of waiting forever.
   * The rows are drawn first: the audio pack's state, read after them, only changes the audio bar.
   */
  async initialize(): Promise<void> {
    await this._loadPreferences();
    if (!(await this._loadData())) return;
    await this.questionDataPopulation();
    await this.audio.populateDownloadedAudio();
    this.audio._listenPlayer();
    this.audio._downloadIsolateCallback();
  }

  async _loadPreferences(): Promise<void> {
    const [fontSize, catId, locale, isDirection, uid, isListOrGrid] = await Promise.all([
      getDoublePrefs(),
      currentProfileKey().then((key) => key.type),
      currentProfileKey().then((key) => key.language),
      getBoolPrefs('isDirection'),
      currentProfileKey().then((key) => key.uid),
      getBoolPrefs('isListOrGrid'),
    ]);
    runInAction(() => {
      this.fontSize = fontSize;
      this.catId = catId;
      this.locale = locale;
      this.isDirection = isDirection;
      this.uid = uid;
      this.isListOrGrid = isListOrGrid;
    });
  }

  /**
   * Reads the route argument and the period's deeds. A page that is not the list's, or an argument
   * that is not a list argument (a reload, a stale entry), replaces the stack with home: false.
   */
  async _loadData(): Promise<boolean> {
    const page = this.page;
    const argument = page?.name === RouteNames.questionsList ? page.argument : undefined;
    if (!(argument instanceof QuestionListScreen) || argument.questionCategory === '') {
      debugLog('question list opened without its argument: home instead');
      void appStack().replaceAll(RouteNames.home);
      return false;
    }
    runInAction(() => {
      this.questionListScreen = argument;
    });
    this.categoryIndex = argument.categoryIndex;
    this.questionCategory = argument.questionCategory;
    this.questionContents = await this.questionRepository.getAllQuestion(
      this.uid,
      this.catId,
      this.questionCategory,
      this.locale,
      argument.isFavorite,
    );
    return true;
  }

  /**
   * Sets the shown date and rebuilds the list and grid rows from storage, after the answer writes
   * asked for so far are stored; rows read while a new answer was asked for are read again, so no
   * gesture is lost from the screen. Of overlapping builds the one started last sets the rows.
   */
  async questionDataPopulation(): Promise<void> {
    const build = ++this.builds;
    this.questionDateFormat();
    try {
      for (;;) {
        const asked = this.answers.asked;
        await this.answers.idle();
        // Both reads go out together, so the second does not wait for the reply to the first.
        const [list, grid] = await Promise.all([
          this.getQuestionRecordsForList(this.questionContents),
          this.getQuestionRecordsForGrid(this.questionContents),
        ]);
        if (build !== this.builds) return;
        if (asked !== this.answers.asked) continue;
        this.listQuestions.replace(list);
        this.gridQuestions.replace(grid);
        return;
      }
    } finally {
      runInAction(() => {
        this.isLoaded = true;
      });
    }
  }

  /** Midnight of the shown date: the date stamp of every template cell. */
  private shownStamp(): number {
    return localMidnight(this.year, this.month, this.day);
  }

  /** The list rows: one cell per deed, the shown day (or, for weekly deeds, its Saturday-week). */
  getQuestionRecordsForList(contents: readonly QuestionContent[]): Promise<Question[]> {
    const number =
      this.questionCategory === 'weekly' ? getCurrentWeek(this.day, this.month, this.year) : this.day;
    const template = new QuestionRecord(0, number, this.month, this.year, this.shownStamp());
    return this.rowsOf(contents, [template]);
  }

  /** The grid rows: the cells of the period's grid kind. */
  async getQuestionRecordsForGrid(contents: readonly QuestionContent[]): Promise<Question[]> {
    return this.rowsOf(contents, await this.gridTemplates());
  }

  /** The template cells of the argument's grid kind for the shown date. */
  async gridTemplates(): Promise<QuestionRecord[]> {
    const { month, year } = this;
    const stamp = this.shownStamp();
    switch (this.questionListScreen.questionCategoryGrid) {
      case 'dailyGrid':
        return this.forDailyAndQufleMadinaGrid(month, year, stamp);
      case 'weeklyGrid':
        return this.forWeeklyGrid(month, year, stamp);
      case 'monthlyGrid':
        return [new QuestionRecord(0, 0, month, year, stamp)];
      case 'customGrid':
        return this.forCustomGrid(month, year, stamp);
      default:
        return [new QuestionRecord(0, 0, 0, year, stamp)];
    }
  }

  forDailyAndQufleMadinaGrid(month: number, year: number, stamp: number): QuestionRecord[] {
    return numberedCells(daysInMonth(month, year), month, year, stamp);
  }

  forWeeklyGrid(month: number, year: number, stamp: number): QuestionRecord[] {
    return numberedCells(getActualWeeksOfMonth(month, year), month, year, stamp);
  }

  async forCustomGrid(month: number, year: number, stamp: number): Promise<QuestionRecord[]> {
    return numberedCells(Math.max(0, await getIntPrefs('custom_days')), month, year, stamp);
  }

  private rowsOf(contents: readonly QuestionContent[], templates: QuestionRecord[]): Promise<Question[]> {
    return this.questionRepository.findAnswersOfTheQuestions(
      profileKey(this.uid, this.locale, this.catId),
      contents,
      templates,
      this.month,
      this.year,
    );
  }

  /** The app-bar icon of the layout switch. */
  changeListImage(): string {
    return this.isListOrGrid ? 'assets/icons/question/list.png' : 'assets/icons/question/grid.png';
  }

  /** Switches between list and grid a second after the tap; the choice is kept in the preferences. */
  async selectedLayout(): Promise<void> {
    await clock().delay(LAYOUT_DELAY_MS);
    const next = !(await getBoolPrefs('isListOrGrid'));
    runInAction(() => {
      this.isListOrGrid = next;
    });
    await setBoolPrefs('isListOrGrid', next);
    void this.questionDataPopulation();
  }

  /** Opens the detail on row `index` of the grid rows, once they are rebuilt. */
  async onOpenQuestionDetail(index: number, categoryIndex: number): Promise<void> {
    const argument = new QuestionDetailScreen(this.gridQuestions, index, categoryIndex);
    await this.questionDataPopulation();
    void appStack().push(RouteNames.questionDetail, argument);
  }

  /** The row's Play button: plays or pauses the deed's recording (or the next of play-all). */
  onPlayClick(content: QuestionContent, count: number, index?: number): void {
    this.audio
      .onPlayClick(content, count, index)
      .catch((error: unknown) => debugLog(`recording not played: ${String(error)}`));
  }

  onBookClick(): void {
    void appStack().push(RouteNames.bookList);
  }

  /**
   * Leaves the screen: in favourites mode at once; otherwise it closes after 500 ms and the home
   * cards are refreshed after 1 s. Only the first request counts; later ones find it leaving.
   */
  getBack(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    const stack = appStack();
    const close = () => {
      if (this.page) stack.close(this.page);
    };
    if (this.questionListScreen.isFavorite) {
      close();
      return;
    }
    void clock()
      .delay(HOME_REFRESH_DELAY_MS)
      .then(() => {
        if (
          controllers.isRegistered(QuestionListViewModel) &&
          controllers.find(QuestionListViewModel) === this
        ) {
          controllers.delete(QuestionListViewModel);
        }
        return this.homeViewModel.populateHomeAdapter();
      })
      .catch((error: unknown) => debugLog(`home not refreshed: ${String(error)}`));
    void clock().delay(LEAVE_DELAY_MS).then(close);
  }

  // ---------------------------------------------------------------------------------------------
  // Shown date

  /** Sets the shown date from the clock's current day and `dayOffset`; gives its label. */
  questionDateFormat(): string {
    const shown = shownDate(clock().now(), this.dayOffset);
    runInAction(() => {
      this.weekDay = shown.weekDay;
      this.day = shown.day;
      this.month = shown.month;
      this.year = shown.year;
    });
    debugLog('invoke----date format');
    return shownDateLabel(this.locale, shown);
  }

  /** The previous-day switch: between today and yesterday, then the rows of the new date. */
  togglePreviousDay(): void {
    runInAction(() => {
      this.dayOffset = this.dayOffset === 1 ? 0 : 1;
    });
    void this.questionDataPopulation();
  }

  // ---------------------------------------------------------------------------------------------
  // Answering

  /**
   * A gesture on a cell, as the views make it: the write is queued with the value the cell held,
   * and the cell shows its new value at once, before the write is stored. A refused write puts the
   * cell back and shows a toast; it resolves with 0.
   */
  answerCell(content: QuestionContent, cell: QuestionRecord, longPress: boolean): Promise<number> {
    const written = this.writer.answer(content, cell, longPress);
    // A box of rows that a rebuild has just replaced (still drawn until the screen catches up):
    // the rows are read again once the answer is stored, so that they show it.
    if (!this.showsCell(cell)) void this.questionDataPopulation();
    return written;
  }

  /** Whether `cell` is a box of the list or grid rows set last. */
  private showsCell(cell: QuestionRecord): boolean {
    const holds = (rows: readonly Question[]) => rows.some((row) => row.records.includes(cell));
    return holds(this.listQuestions) || holds(this.gridQuestions);
  }

  /** The tap entry: queues the transition of the cell's current value. */
  onListDayClick(content: QuestionContent, cell: QuestionRecord): Promise<number> {
    return this.writer.answer(content, cell, false);
  }

  /** The long-press entry. */
  onGridDayLongClick(content: QuestionContent, cell: QuestionRecord): Promise<number> {
    return this.writer.answer(content, cell, true);
  }

  // One transition of each period, from `old` (the cell's value unless the caller read it earlier).
  readonly upsertAnswerDailyRecord = this.writer.operation('daily');
  readonly upsertAnswerQuflRecord = this.writer.operation('quflMadina');
  readonly upsertAnswerWeeklyRecord = this.writer.operation('weekly');
  readonly upsertAnswerMonthlyRecord = this.writer.operation('monthly');
  readonly upsertAnswerYearlyRecord = this.writer.operation('yearly');
  readonly upsertAnswerLifeTimeRecord = this.writer.operation('lifeTime');
  readonly upsertAnswerHajjUmrahRecord = this.writer.operation('travel');

  /** A number field's report, stored after the answers asked for before it. */
  onInput(uid: string, record: QuestionRecord, content: QuestionContent, input: number, option: number) {
    return this.writer.input(uid, record, content, input, option);
  }

  /** The heart's tap: the favourite is stored and the row's flag flips, redrawing the heart alone. */
  markFavorite(question: Question): void {
    this.onFavoriteClick(this.uid, this.catId, question.content);
    question.isFavorite = !question.isFavorite;
    // Every set redraws the heart, also when its copy already held the new flag.
    question.isFavoriteObs.set(question.isFavorite);
  }

  /** Toggles the deed's favourite in storage; writes of quick toggles run in order. */
  onFavoriteClick(uid: string, type: number, content: QuestionContent): void {
    debugLog(`content for question: ${JSON.stringify(content)}`);
    this.answers
      .run(() => this.questionRepository.upsertFavoriteRecord(uid, type, content))
      .catch((error: unknown) => debugLog(`favourite not stored: ${String(error)}`));
  }
}
