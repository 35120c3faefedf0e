import type { DescriptionType } from '../constants/enums';
import type { MonthlyReportRecord } from '../data/app/entities/monthly_report_record';
import type { Question } from '../models/question';

/** The argument of "/questions_list": which period's deeds the list shows. */
export class QuestionListScreen {
  constructor(
    /** The period name: "daily", "weekly", "monthly", "yearly", "lifeTime", "quflMadina", ... */
    public questionCategory: string,
    /** Position, from 0, of the period's card in the home card list. */
    public categoryIndex: number,
    /** The period's grid kind as the content gives it: "dailyGrid", "weeklyGrid", ... */
    public questionCategoryGrid: string,
    /** Only the profile's favourite deeds of the period. */
    public isFavorite: boolean,
  ) {}
}

/** The argument of "/question_detail". */
export class QuestionDetailScreen {
  constructor(
    /** The list's grid rows: the same list object, so list and detail share rows and answer cells. */
    public questions: Question[],
    /** Position of the opened deed in the rows. */
    public questionIndex: number,
    /** The list's `categoryIndex`. */
    public categoryIndex: number,
  ) {}
}

/** The app's route names. */
export const RouteNames = {
  root: '/',
  login: '/login',
  home: '/home',
  questionsList: '/questions_list',
  questionDetail: '/question_detail',
  syncDrive: '/sync_drive',
  settings: '/settings',
  notes: '/notes',
  description: '/description',
  contact: '/contact',
  profiles: '/profiles',
  selectEmail: '/select_email',
  addProfile: '/add_profile',
  editProfile: '/edit_profile',
  notificationNews: '/notification_news',
  monthlyReport: '/monthly_report',
  shareReport: '/share_report',
  halfYearlyReport: '/half_yearly_report',
  dateWiseReport: '/date_wise_report',
  favoriteQuestions: '/favorite_questions',
  bookList: '/book_list',
} as const;

export type AppRouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The argument each route takes; `undefined` where it takes none. */
export type AppRouteArguments = {
  '/': undefined;
  '/login': undefined;
  '/home': undefined;
  '/questions_list': QuestionListScreen;
  '/question_detail': QuestionDetailScreen;
  '/sync_drive': undefined;
  '/settings': undefined;
  '/notes': undefined;
  '/description': DescriptionType;
  '/contact': undefined;
  '/profiles': undefined;
  '/select_email': undefined;
  '/add_profile': undefined;
  /** The uid of the profile to edit. */
  '/edit_profile': string;
  '/notification_news': undefined;
  '/monthly_report': undefined;
  /** The month to show. */
  '/share_report': MonthlyReportRecord;
  '/half_yearly_report': undefined;
  '/date_wise_report': undefined;
  '/favorite_questions': undefined;
  '/book_list': undefined;
};

// Every route name has an argument entry and every argument entry a name: a drift fails to compile.
true satisfies AppRouteName extends keyof AppRouteArguments
  ? keyof AppRouteArguments extends AppRouteName
    ? true
    : false
  : false;
