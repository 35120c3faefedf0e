import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getDoublePrefs } from '../managers/preferences';
import { fontFamilyName } from '../managers/utilities';
import type { Favorites } from '../models/favorites';
import { clock, debugLog } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';
import { FavoriteRepository } from '../repositories/favorite_repository';
import { appStack } from '../routes/app_stack';
import { QuestionListScreen, RouteNames } from '../routes/route_names';
import type { HomeViewModel } from './home_vm';

/** Wait between a tile's tap and the opening of its list, as for a home card. */
export const OPEN_FAVORITES_DELAY_MS = 1000;

/**
 * The favourites screen's controller: one tile per period of the profile type with the number of
 * deeds marked as favourite, and the opening of a period's list showing only those deeds.
 */
export class FavoriteQuestionsViewModel implements Controller {
  favorites: Favorites[] = [];
  profileType = 0;
  languageCode = 'ur';
  fontName = 'Calbari';
  fontDelta = 0;
  profileUid = '';
  readonly favoriteRepository = new FavoriteRepository();
  /** Whether a tile's list is waiting to open. */
  private openingList = false;

  constructor(readonly homeViewModel: HomeViewModel) {
    makeObservable(this, {
      favorites: observableRef,
      profileType: observable,
      languageCode: observable,
      fontName: observable,
      fontDelta: observable,
    });
  }

  /** Reads the current profile, then its tiles. A failed read leaves the screen as it was. */
  async onInit(): Promise<void> {
    try {
      const type = (await currentProfileKey()).type;
      const code = (await currentProfileKey()).language;
      const uid = (await currentProfileKey()).uid;
      const delta = await getDoublePrefs();
      runInAction(() => {
        this.profileType = type;
        this.languageCode = code;
        this.profileUid = uid;
        this.fontName = fontFamilyName(code);
        this.fontDelta = delta;
      });
      await this.populateFavouriteQuestions();
    } catch (error) {
      debugLog(`favourites not read: ${String(error)}`);
    }
  }

  /** Replaces the tiles with the profile's counts; on a failure the previous tiles stay. */
  async populateFavouriteQuestions(): Promise<void> {
    const tiles = await this.favoriteRepository.populateFavoriteQuestions(
      this.profileUid,
      this.profileType,
      this.languageCode,
    );
    runInAction(() => {
      this.favorites = tiles;
    });
  }

  /**
   * Opens the tile's period list in favourites mode a second after the tap, and reads the counts
   * again once that list is closed, so that marks changed there show on the tiles. Taps during that
   * second are ignored, so that a double tap opens one list.
   */
  async openQuestionScreen(tile: Favorites): Promise<void> {
    const argument = new QuestionListScreen(
      tile.questionCategory,
      tile.index,
      tile.questionCategoryGrid,
      true,
    );
    if (this.openingList) return;
    this.openingList = true;
    let closed: Promise<unknown>;
    try {
      await clock().delay(OPEN_FAVORITES_DELAY_MS);
      closed = appStack().push(RouteNames.questionsList, argument);
    } finally {
      this.openingList = false;
    }
    await closed;
    try {
      await this.populateFavouriteQuestions();
    } catch (error) {
      debugLog(`favourites not read again: ${String(error)}`);
    }
  }

  /** Lets the home cards show the answers given meanwhile. */
  onClose(): void {
    this.homeViewModel
      .populateHomeAdapter()
      .catch((error: unknown) => debugLog(`home cards not read: ${String(error)}`));
  }
}
