/*
 * Counts a user's favourite deeds period by period and pairs each count with the period's colour
 * and grid settings from the content database.
 */
import { AppDao } from '../data/app/app_dao';
import { ContentDao } from '../data/content/content_dao';
import { Favorites } from '../models/favorites';
import { forEachPeriod } from './home_repository';

/** The favourites screen's tiles: one per period with the profile's number of favourite deeds. */
export class FavoriteRepository {
  readonly contentDao = new ContentDao();
  readonly appDao = new AppDao();

  populateFavoriteQuestions(uid: string, type: number, langCode: string): Promise<Favorites[]> {
    // Periods run in card order, one at a time; one without favourites still gets a tile, with
    // count 0.
    return forEachPeriod(this.contentDao, type, langCode, async (period, detail, index) => {
      const favorites = await this.appDao.getMyFavoriteQuestionByType(uid, type, period, langCode);
      return new Favorites(
        period,
        favorites.length,
        detail.question_category_color,
        index,
        detail.question_category_grid,
      );
    });
  }
}
