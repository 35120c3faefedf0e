/*
 * Lists books as tappable cards and redraws a card when its download state changes. BookList first
 * sees to the home controller for the app bar, then takes the page's view model and passes it down
 * to BookListBody, which chooses between the empty message and the list. Each BookCard gets that
 * shared view model plus its own book model, and a tap goes back through the view model with the
 * book's link and name.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowDownCircle, book as bookIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../localization/text_catalogue';
import { fontFamilyName } from '../managers/utilities';
import type { BooksModel } from '../models/books_model';
import { argbToCss } from '../platform/argb_color';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { BookListViewModel } from '../viewmodels/book_list_vm';
import { pageControllers } from './app_shell/page_controllers';
import './book_list.css';

/** One book: its state icon and its name on the profile's primary colour; a tap downloads or opens it. */
const BookCard = observer(function BookCard(props: {
  vm: BookListViewModel;
  model: BooksModel;
  index: number;
}) {
  const { vm, model, index } = props;
  // Reading the observable here, inside the observer, is what makes this card redraw when the flag
  // changes; the value then drives both the icon and the data-downloaded attribute.
  const downloaded = model.isDownloaded.get();
  return (
    <button
      type="button"
      className="book-card"
      data-testid={`book-${index}`}
      data-downloaded={downloaded ? 'true' : 'false'}
      style={{ background: argbToCss(vm.homeController.appPrimaryColor) }}
      onClick={() => void vm.prepareDownlaod(model.book.booklink, model.book.name)}
    >
      <IonIcon
        className="book-card-icon"
        icon={downloaded ? bookIcon : arrowDownCircle}
        data-testid={`book-${index}-icon`}
        aria-hidden="true"
      />
      <span className="book-card-name" style={{ fontFamily: fontFamilyName(vm.languageCode) }}>
        {model.book.name}
      </span>
    </button>
  );
});

const BookListBody = observer(function BookListBody({ vm }: { vm: BookListViewModel }) {
  // An empty list shows the message whatever the reason it is empty, so the message also appears
  // while books has yet to be filled.
  if (vm.books.length === 0) {
    return (
      <p className="book-list-empty" data-testid="book-list-empty">
        No Record
      </p>
    );
  }
  return (
    <ul className="book-list" data-testid="book-list">
      {vm.books.map((model, index) => (
        <li key={model.book.id}>
          <BookCard vm={vm} model={model} index={index} />
        </li>
      ))}
    </ul>
  );
});

/** The PDF books of the profile's language: a tap downloads a book, or opens it once it is downloaded. */
export const BookList = observer(function BookList({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.bookList>) {
  // The app bar reads the home controller: one is registered before the page's own.
  useState(homeControllerForBar);
  // React runs hooks in the order written, so the useState initializer above has finished by the
  // time this call can build the view model.
  const vm = usePageController(entry, BookListViewModel, pageControllers.bookList);
  const stack = appStack();
  return (
    <>
      {setAppbar(tr('books'), undefined, () => void stack.back())}
      <IonContent className="book-list-page" data-testid="book-list-page">
        <BookListBody vm={vm} />
      </IonContent>
    </>
  );
});
