/*
 * Maps each screen to a function that builds its controller. Importing the module builds none of
 * them: a page passes its function on, as the add-profile page does with `usePageController`, and
 * each call returns a new controller. What only the page knows, such as a uid, its navigation
 * entry or a month, comes in as an argument.
 */
import type { PageEntry } from '../../platform/navigation/types';
import { homeControllerForBar } from '../../reusables/standard_app_bar';
import { appStack } from '../../routes/app_stack';
import { controllers } from '../../routes/controllers';
import type { AppRouteArguments } from '../../routes/route_names';
import { AddProfileController } from '../../viewmodels/add_new_profile_vm';
import { BookListViewModel } from '../../viewmodels/book_list_vm';
import { EditProfileViewModel } from '../../viewmodels/edit_profile_vm';
import { FavoriteQuestionsViewModel } from '../../viewmodels/favorite_questions_vm';
import { HomeViewModel } from '../../viewmodels/home_vm';
import { LoginViewModel } from '../../viewmodels/login_vm';
import { QuestionDetailViewModel } from '../../viewmodels/question_detail_vm';
import { QuestionListViewModel } from '../../viewmodels/question_list_vm';
import { SelectEmailController } from '../../viewmodels/select_email_vm';
import { SettingsViewModel } from '../../viewmodels/settings_vm';
import { ShareReportViewModel } from '../../viewmodels/share_report_vm';
import { SyncDriveViewModel } from '../../viewmodels/sync_drive_vm';

/**
 * The entry of a page on any of the app's routes, not tied to one route's arguments.
 */
type Page = PageEntry<AppRouteArguments>;

/**
 * The screens' controllers built with the app's own collaborators: the one controller registry, the
 * navigation stack and the registered home controller. Controllers take every collaborator through
 * their constructor; this is the one place that chooses the app's.
 */
export const pageControllers = {
  // `appStack()` is called inside the function, so the stack is looked up when a controller is
  // built, not while modules are still loading.
  login: () => new LoginViewModel(appStack()),
  selectEmail: () => new SelectEmailController(appStack()),
  addProfile: () => new AddProfileController(appStack()),
  editProfile: (uid: string) => new EditProfileViewModel(uid, homeControllerForBar()),
  home: () => new HomeViewModel(),
  settings: () => new SettingsViewModel(controllers),
  syncDrive: () => new SyncDriveViewModel(controllers),
  bookList: () => new BookListViewModel(controllers),
  // Takes the home controller from its caller, unlike `questionList`, which finds it in the
  // registry at the time of the call.
  favorites: (home: HomeViewModel) => new FavoriteQuestionsViewModel(home),
  questionList: (page: Page) => new QuestionListViewModel(controllers.find(HomeViewModel), page),
  questionDetail: (page: Page) => new QuestionDetailViewModel(page, homeControllerForBar()),
  // The parameter's type is read off the view model's own `monthRecord`, so the two can't drift
  // apart.
  shareReport: (month: ShareReportViewModel['monthRecord']) =>
    new ShareReportViewModel(month, homeControllerForBar()),
};
