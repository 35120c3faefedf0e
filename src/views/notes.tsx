import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import type { Notes as NoteRow } from '../data/content/entities/notes';
import { tr } from '../localization/text_catalogue';
import { fontFamilyName } from '../managers/utilities';
import { argbToCss } from '../platform/argb_color';
import { assetUrl } from '../reusables/asset_url';
import type { PageProps } from '../reusables/navigator';
import { homeControllerForBar, setAppbar } from '../reusables/standard_app_bar';
import { appStack } from '../routes/app_stack';
import { usePageController } from '../routes/page_controller';
import type { AppRouteArguments, RouteNames } from '../routes/route_names';
import { NotesViewModel, noteIcons } from '../viewmodels/notes_vm';
import './notes.css';

/**
 * Base size in pixels; the view model's fontDelta is added to it, so a delta of 2 gives 16px.
 */
const TEXT_SIZE = 14;

/** One note: the header opens and closes it; the icons follow its state and the profile type. */
export const notesTile = observer(function NotesTile(props: {
  vm: NotesViewModel;
  note: NoteRow;
  index: number;
}) {
  const { vm, note, index } = props;
  // Reading through get() inside an observer ties this tile to its own note's value, so the tile
  // redraws itself after a toggle.
  const expanded = note.isExpanded.get();
  const icons = noteIcons(vm.profileType, expanded);
  const text: CSSProperties = {
    fontSize: `${TEXT_SIZE + vm.fontDelta}px`,
    fontFamily: fontFamilyName(vm.languageCode),
  };
  // The header's indent is on the left when the answer areas run left to right, else on the right.
  const indent: CSSProperties = vm.isDirection ? { paddingLeft: '25px' } : { paddingRight: '25px' };
  const bodyId = `note-${index}-body`;
  return (
    <li className="note-tile" data-testid={`note-${index}`} data-expanded={expanded ? 'true' : 'false'}>
      <button
        type="button"
        className="note-header"
        data-testid={`note-${index}-header`}
        aria-expanded={expanded}
        aria-controls={bodyId}
        style={indent}
        onClick={() => vm.toggle(note)}
      >
        <span className="note-header-row">
          <img
            src={assetUrl(icons.arrow)}
            alt=""
            width={24}
            height={24}
            data-testid={`note-${index}-arrow`}
          />
          <span className="note-heading" style={text}>
            {note.heading}
          </span>
          <img
            src={assetUrl(icons.profile)}
            alt=""
            width={24}
            height={24}
            data-testid={`note-${index}-icon`}
          />
        </span>
        <span className="note-rule" />
      </button>
      {expanded ? (
        <div className="note-body" id={bodyId} data-testid={bodyId} style={text}>
          {note.text}
        </div>
      ) : null}
    </li>
  );
});

/**
 * JSX takes a tag with a small first letter for a plain HTML element, so the component needs a
 * capitalised name to be used as a tag.
 */
const NotesTile = notesTile;

/** The list of the notes, or the spinner until they are read. */
export const setNotesAdapter = observer(function NotesAdapter({ vm }: { vm: NotesViewModel }) {
  // Tested first so that an unfinished read is not shown as an empty list; once loaded, having no
  // notes gives an empty ul.
  if (!vm.isLoaded) {
    return (
      <div className="notes-progress" data-testid="notes-progress">
        <IonSpinner
          name="circular"
          aria-label="Loading"
          style={{ color: argbToCss(homeControllerForBar().appPrimaryColor) }}
        />
      </div>
    );
  }
  return (
    <ul className="notes-list" data-testid="notes-list">
      {vm.shownNotes.map((note, index) => (
        <NotesTile key={note.id} vm={vm} note={note} index={index} />
      ))}
    </ul>
  );
});

const NotesAdapter = setNotesAdapter;

/** The notes of the profile's language as tiles that open to show their text. */
export const Notes = observer(function Notes({
  entry,
}: PageProps<AppRouteArguments, typeof RouteNames.notes>) {
  // The app bar reads the home controller: one is registered before the page's own.
  useState(homeControllerForBar);
  const vm = usePageController(entry, NotesViewModel, () => new NotesViewModel());
  const stack = appStack();
  return (
    <>
      {setAppbar(tr('notes'), undefined, () => void stack.back())}
      <IonContent className="notes-page" data-testid="notes-page">
        <NotesAdapter vm={vm} />
      </IonContent>
    </>
  );
});
