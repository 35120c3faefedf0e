// A page for the browser tests: the app's data layer on the browser platform set, as `main`
// installs it, driven from the test through `window.dataChecks`.

import { AppDB } from '../../src/data/app/app_db';
import { ContentDao } from '../../src/data/content/content_dao';
import { ContentDB } from '../../src/data/content/content_db';
import { getStringPrefs, setStringPrefs } from '../../src/managers/preferences';
import { QuestionRecord } from '../../src/models/question_record';
import { createWebAssets } from '../../src/platform/assets/web';
import { installPlatform } from '../../src/platform/index';
import type { DebugLog } from '../../src/platform/log/types';
import type { Database } from '../../src/platform/sqlite/types';
import { createWebPlatform } from '../../src/platform/web';
import { QuestionRepository } from '../../src/repositories/question_repository';
import { failDatabaseWorker } from './worker_hook';

export interface ContentStart {
  /** The user version of the open content database. */
  version: number;
  /** The name of the category of the profile type in the language; null without one. */
  category: string | null;
  /** The deeds of the period, in the order the queries give them. */
  deeds: { id: number; question_text: string }[];
}

/** One daily answer of a profile: the deed, the day and the value. */
export interface DailyAnswer {
  uid: string;
  language: string;
  type: number;
  id: number;
  day: number;
  month: number;
  year: number;
}

export interface DataChecks {
  /** Opens the content database (installed from the asset when it is missing) and lists a period's deeds. */
  openContent(type: number, period: string, language: string): Promise<ContentStart>;
  /** Records a first answer through the question repository; gives the new row id. */
  recordDailyAnswer(answer: DailyAnswer, value: number): Promise<number>;
  /** The value of the answer's cell as the question list reads it; 0 when none is stored. */
  readDailyAnswer(answer: DailyAnswer): Promise<number>;
  setPreference(key: string, value: string): Promise<boolean>;
  getPreference(key: string): Promise<string>;
  /** The debug lines written since this page was loaded. */
  logLines(): string[];
  /** The journal modes of the app and the content database, as open now. */
  journalModes(): Promise<{ app: unknown; content: unknown }>;
  /** Makes the database worker fail, as an uncaught error in it would. */
  failWorker(): Promise<void>;
}

declare global {
  interface Window {
    dataChecks: DataChecks;
  }
}

// Assets are fetched relative to the app's root; this page lives two folders below it in the build.
const set = { ...createWebPlatform(), assets: createWebAssets(new URL('../../', document.baseURI).href) };
const lines: string[] = [];
const log: DebugLog = {
  debug(line) {
    lines.push(line);
    set.log.debug(line);
  },
};
installPlatform({ ...set, log });

const cell = (a: DailyAnswer) => new QuestionRecord(0, a.day, a.month, a.year, Date.now());

window.dataChecks = {
  async openContent(type, period, language) {
    const dao = new ContentDao();
    const [deeds, category] = await Promise.all([
      dao.getAllQuestions(type, period, language),
      dao.getCategoryFromId(type, language),
    ]);
    const version = await (await ContentDB._instance.db).getVersion();
    return {
      version,
      category: category?.category_name ?? null,
      deeds: deeds.map((d) => ({ id: d.id, question_text: d.question_text })),
    };
  },

  async recordDailyAnswer(a, value) {
    return QuestionRepository.homeRepository.addDailyRecord(
      a.type,
      a.language,
      a.uid,
      a.id,
      cell(a),
      value,
      false,
    );
  },

  async readDailyAnswer(a) {
    const repo = QuestionRepository.homeRepository;
    const content = await repo.contentDao.getQuestionContent(a.id, a.type, 'daily', a.language);
    if (!content) throw new Error(`no daily deed ${a.id} of type ${a.type} in ${a.language}`);
    const question = await repo.findAnswerOfTheQuestion(
      a.uid,
      a.language,
      a.type,
      content,
      [cell(a)],
      a.month,
      a.year,
    );
    return question.records[0]?.answered ?? 0;
  },

  setPreference: (key, value) => setStringPrefs(key, value),
  getPreference: (key) => getStringPrefs(key),
  logLines: () => [...lines],

  async journalModes() {
    const mode = async (db: Promise<Database>) =>
      (await (await db).rawQuery('PRAGMA journal_mode'))[0]?.journal_mode;
    return { app: await mode(AppDB._instance.db), content: await mode(ContentDB._instance.db) };
  },

  failWorker: () => failDatabaseWorker(),
};
