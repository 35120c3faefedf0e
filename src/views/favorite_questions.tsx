/*
 * Shows one tile per period with the number of favourite deeds in it. FavoriteQuestions obtains
 * the home controller and builds the page's view model from it; FavoriteTiles maps the view
 * model's favorites to tiles in the order they are held. A FavoriteTile takes its colours and
 * texts from its own record and from the view model, and a tap hands the record back to
 * openQuestionScreen.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../localization/text_catalogue';
import type { Favorites } from '../models/favorites';
import { argbToCss } from '../platform/argb_color';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { FavoriteQuestionsViewModel } from '../viewmodels/favorite_questions_vm';
import { pageControllers } from './app_shell/page_controllers';
import './favorite_questions.css';

/**
 * Both sizes are bases to which vm.fontDelta is added, so a delta of 2 gives a 17px title and a
 * 12px count and the gap of 5px between them stays the same.
 */
const TITLE_SIZE = 15;
const COUNT_SIZE = 10;

/** One period: its name in the middle and its number of favourite deeds in the period's colour. */
const FavoriteTile = observer(function FavoriteTile(props: {
  vm: FavoriteQuestionsViewModel;
  tile: Favorites;
  position: number;
}) {
  const { vm, tile, position } = props;
  // Built from the position, so the ids follow the order of the list; data-category on the button
  // identifies the period itself.
  const testId = `favorite-tile-${position}`;
  return (
    <li>
      <button
        type="button"
        className="favorite-tile"
        data-testid={testId}
        data-category={tile.questionCategory}
        style={{ background: argbToCss(vm.homeViewModel.appSecondaryColor) }}
        onClick={() => void vm.openQuestionScreen(tile)}
      >
        <span
          className="favorite-tile-title"
          data-testid={`${testId}-title`}
          style={{ fontFamily: vm.fontName, fontSize: `${TITLE_SIZE + vm.fontDelta}px` }}
        >
          {tr(tile.questionCategory)}
        </span>
        <span
          className="favorite-tile-count"
          data-testid={`${testId}-count`}
          style={{
            background: argbToCss(tile.questionCategoryColor),
            fontSize: `${COUNT_SIZE + vm.fontDelta}px`,
          }}
        >
          {tile.favoriteCount}
        </span>
      </button>
    </li>
  );
});

/**
 * The category doubles as the React key, so it must not occur twice in favorites.
 */
const FavoriteTiles = observer(function FavoriteTiles({ vm }: { vm: FavoriteQuestionsViewModel }) {
  return (
    <ul className="favorite-list" data-testid="favorite-list">
      {vm.favorites.map((tile, position) => (
        <FavoriteTile key={tile.questionCategory} vm={vm} tile={tile} position={position} />
      ))}
    </ul>
  );
});

/** The periods of the profile type with their numbers of favourite deeds; a tile opens those deeds. */
export const FavoriteQuestions = observer(function FavoriteQuestions({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.favoriteQuestions>) {
  // The app bar's home controller comes first.
  const [home] = useState(homeControllerForBar);
  // The view model is built with the same home controller that the app bar reads, which is why
  // home has to be obtained first.
  const vm = usePageController(entry, FavoriteQuestionsViewModel, () => pageControllers.favorites(home));
  return (
    <>
      {setAppbar(tr('favorite_questions'), undefined, () => void appStack().back())}
      <IonContent className="favorite-content" data-testid="favorite-questions">
        <FavoriteTiles vm={vm} />
      </IonContent>
    </>
  );
});
