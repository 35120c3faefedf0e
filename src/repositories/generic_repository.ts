import { ContentDao } from '../data/content/content_dao';
import type { ExtraData } from '../data/content/entities/extra_data';
import type { Notes } from '../data/content/entities/notes';
import type { QuestionBooks } from '../data/content/entities/question_books';

/** The books, notes and descriptive pages of the content database. */
export class GenericRepository {
  readonly contentDao = new ContentDao();

  getAllAvailableBooks(langCode: string): Promise<QuestionBooks[]> {
    return this.contentDao.getAllBooks(langCode);
  }

  /** The first page of the kind ("intro", "about" or "mehboob") for the category and language. */
  getAllFeatureDescription(
    categoryId: number,
    langCode: string,
    pageType: string,
  ): Promise<ExtraData | null> {
    return this.contentDao.getFeatureDescription(categoryId, langCode, pageType);
  }

  getAllNotes(noteType: number, langCode: string): Promise<Notes[]> {
    return this.contentDao.getNotes(noteType, langCode);
  }
}
