import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect } from 'react';
import { setQuestionGridAdapter } from '../adapters/question_grid_adapter';
import { setQuestionListAdapter } from '../adapters/question_list_adapter';
import { ProfileType } from '../constants/enums';
import { tr } from '../localization/text_catalogue';
import { argbToCss } from '../platform/argb_color';
import { DateHeader } from '../reusables/date_header';
import type { PageProps } from '../reusables/navigator';
import { setQuestionAppbar } from '../reusables/question_appbar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { QuestionListViewModel } from '../viewmodels/question_list_vm';
import { pageControllers } from './app_shell/page_controllers';
import { showFloatActionButton } from './audio_button';
import './question_list.css';

const QuestionListBody = observer(function QuestionListBody({ vm }: { vm: QuestionListViewModel }) {
  const favourites = vm.questionListScreen.isFavorite;
  if (!vm.isLoaded) {
    return (
      <div className="question-list-progress" data-testid="question-list-progress">
        <IonSpinner
          name="circular"
          aria-label="Loading"
          style={{ color: argbToCss(vm.homeViewModel.appPrimaryColor) } as CSSProperties}
        />
      </div>
    );
  }
  return vm.isListOrGrid ? setQuestionListAdapter(vm, favourites) : setQuestionGridAdapter(vm, favourites);
});

/** The strip below the rows that keeps the floating audio button off the last row, and that button's place. */
const QuestionListFooter = observer(function QuestionListFooter({ vm }: { vm: QuestionListViewModel }) {
  const shown = !vm.questionListScreen.isFavorite && vm.catId === ProfileType.brothers && vm.isLoaded;
  if (!shown) return null;
  return (
    <>
      <div className="question-list-strip" data-testid="question-list-strip" />
      {vm.isAudioAvailable ? (
        <div className="question-list-audio" data-testid="question-list-audio">
          {showFloatActionButton(
            vm.audio,
            vm.homeViewModel.appPrimaryColor,
            vm.homeViewModel.appSecondaryColor,
          )}
        </div>
      ) : null}
    </>
  );
});

/**
 * The deeds of one period with their answer cells for the shown date, as a list or a grid. Back, by
 * the arrow or the system, goes through the controller, which closes the page after its delay.
 */
export const QuestionsList = observer(function QuestionsList({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.questionsList>) {
  const vm = usePageController(entry, QuestionListViewModel, () => pageControllers.questionList(entry));
  useEffect(
    () =>
      appStack().onBack(entry, () => {
        vm.getBack();
        return 'stay';
      }),
    [entry, vm],
  );
  const home = vm.homeViewModel;
  return (
    <div className="question-list-page" style={{ fontFamily: home.languageFont }}>
      {setQuestionAppbar(
        vm.questionListScreen.questionCategory || 'view_questions',
        home.appPrimaryColor,
        vm.changeListImage(),
        () => void vm.selectedLayout(),
        () => vm.getBack(),
        vm.locale,
        // The switch is named for what it does: the list shows the grid, the grid the list.
        tr(vm.isListOrGrid ? 'show_as_grid' : 'show_as_list'),
      )}
      <DateHeader vm={vm} />
      <IonContent className="question-list-content">
        <QuestionListBody vm={vm} />
      </IonContent>
      <QuestionListFooter vm={vm} />
    </div>
  );
});
