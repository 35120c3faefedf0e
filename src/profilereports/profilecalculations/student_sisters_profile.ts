/*
 * Works out one month of a student sister's report in two shapes: a record of ten answers for
 * sharing, and rows of cells for the half-yearly report. Both draw on the same repository reads,
 * and the 63-or-more check feeds two places in each shape. Row titles count from 0 while the
 * record's questions count from 1, so title 4 and `question_no_5` are the same item.
 */
import { ProfileType } from '../../constants/enums';
import type { ProfileKey } from '../../data/app/profile_key';
import type { PreviousReport } from '../../models/previous_report';
import {
  flag,
  fullTotalReached,
  halfYearlyRows,
  type MonthArgs,
  markCells,
  titlesUpTo,
  withKind,
} from './calculator_reads';
import { ShareReportStudentSister } from './month_results';
import { QuflCalculator } from './profile_calculator';

/** The student sisters' (type 5) month result and half-yearly rows. */
export class StudentSistersProfile extends QuflCalculator {
  constructor() {
    super(ProfileType.studentSisters, 'five');
  }

  getFiktMadinaTime(...args: MonthArgs): Promise<string> {
    return this.repository.populateFikrMadinaTime(...args);
  }

  /** Whether the five-period total is 63 or more. */
  checkTotalPerformance(...args: MonthArgs): Promise<boolean> {
    return fullTotalReached(this.repository, ...args);
  }

  /** The month result of the current profile (preferences `user_cat_id` and `locale`). */
  async getStudentSistersShareReport(
    type: number,
    month: number,
    year: number,
  ): Promise<ShareReportStudentSister> {
    const at = await this.currentProfileMonth(type, month, year);
    // The first question is fixed at 0, which moves each qufl kind one place on: kind 1 fills
    // `question_no_2`. Questions 5 and 8 share one test, so a total of 63 sets both to 1 and 62
    // sets both to 0. The reads run one after another, and a single rejected read rejects the
    // whole record.
    return new ShareReportStudentSister({
      question_no_1: 0,
      question_no_2: await this.getQufleMadinaStatus(...withKind(at, 1)),
      question_no_3: await this.getQufleMadinaStatus(...withKind(at, 2)),
      question_no_4: await this.getQufleMadinaStatus(...withKind(at, 3)),
      question_no_5: flag(await this.checkTotalPerformance(...at)),
      question_no_6: String(await this.getTotalPerformance(...at)),
      question_no_7: String(await this.getFikreMadina(...at)),
      question_no_8: flag(await this.checkTotalPerformance(...at)),
      question_no_9: String(await this.getIntention(...at)),
      question_no_10: await this.getFiktMadinaTime(...at),
    });
  }

  protected reportRows(key: ProfileKey): Promise<PreviousReport[]> {
    const at = this.monthOf(key);
    const { language: langCode, type } = key;
    // Titles 0 and 9 get no entry here. Each `cells` is a function, so its reads start only once
    // it is called.
    return halfYearlyRows(this.repository, langCode, type, titlesUpTo(9), [
      this.quflRow(1, 1, at),
      this.quflRow(2, 2, at),
      this.quflRow(3, 3, at),
      { title: 4, cells: () => this.checkStatusOfThePerformance(...at) },
      { title: 5, cells: () => this.checkTotalPerformanceOfTheMonth(...at) },
      { title: 6, cells: () => this.checkTotalDaysPerformanceOfTheMonth(...at) },
      { title: 7, cells: () => this.checkStatusOfThePerformance(...at) },
      { title: 8, cells: () => this.checkIntentionOfTheMonth(...at) },
    ]);
  }

  /** The five-period total of 63 or more, month by month. */
  checkStatusOfThePerformance(...args: MonthArgs) {
    // The arrow function keeps `this` bound; the bare method would lose its repository.
    return markCells(args, (...a) => this.checkTotalPerformance(...a));
  }
}
