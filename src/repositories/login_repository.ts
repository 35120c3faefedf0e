import { AppDao } from '../data/app/app_dao';
import type { Questions } from '../data/app/entities/questions';
import { ContentDao } from '../data/content/content_dao';
import type { QuestionCategories } from '../data/content/entities/question_categories';
import type { QuestionContent } from '../data/content/entities/question_content';
import type { QuestionLanguages } from '../data/content/entities/question_languages';

/** What the login and home screens read of the content languages and types and of the question-id list. */
export class LoginRepository {
  readonly contentDao = new ContentDao();
  readonly appDao = new AppDao();

  getAllLanguages(): Promise<QuestionLanguages[]> {
    return this.contentDao.getAllLanguages();
  }

  getSelectedLanguage(languageName: string): Promise<QuestionLanguages | null> {
    return this.contentDao.getLanguageFromLocale(languageName);
  }

  findProfileLanguage(langCode: string): Promise<QuestionLanguages | null> {
    return this.contentDao.getLanguageFromCode(langCode);
  }

  getAllCategories(langCode: string): Promise<QuestionCategories[]> {
    return this.contentDao.getLocaleCategories(langCode);
  }

  getSelectedCategories(typeName: string, langCode: string): Promise<QuestionCategories | null> {
    return this.contentDao.getCategoryFromProfile(typeName, langCode);
  }

  getAllLanguagesByType(typeName: string): Promise<QuestionCategories[]> {
    return this.contentDao.getAllLanguagesByType(typeName);
  }

  /** The highest profile type id of the content, not the number of types. */
  getNumberOfCategories(): Promise<number | null> {
    return this.contentDao.getNumberOfCategoriesByType();
  }

  getAllQuestions(type: number, langCode: string): Promise<QuestionContent[]> {
    return this.contentDao.getAllQuestionsByType(type, langCode);
  }

  /** Seeds the question-id list; callers need not wait for it. */
  addQuestionIds(questions: readonly Questions[]): Promise<number> {
    return this.appDao.addQuestionRecord(questions);
  }

  checkCatInQuestionsTable(type: number, langCode: string): Promise<boolean> {
    return this.appDao.checkCatInQuestionsIds(type, langCode);
  }

  isUserUpdateInPerformance(): Promise<boolean> {
    return this.appDao.isUserUpdateInPerformance();
  }
}
