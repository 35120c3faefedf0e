import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProfileType } from '../constants/enums';
import type { Notes } from '../data/content/entities/notes';
import { getBoolPrefs, getDoublePrefs } from '../managers/preferences';
import { debugLog } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';
import { GenericRepository } from '../repositories/generic_repository';

/** A Hajj profile is shown this many notes at most. */
export const HAJJ_NOTES = 3;

const NOTE_ICONS = 'assets/icons/notes';
const UNSELECTED = {
  arrow: `${NOTE_ICONS}/arrow_unselected.png`,
  profile: `${NOTE_ICONS}/icon_unselected.png`,
};
const EXPANDED: Record<number, { arrow: string; profile: string }> = {
  [ProfileType.brothers]: {
    arrow: `${NOTE_ICONS}/arr_brother.png`,
    profile: `${NOTE_ICONS}/icon_brother.png`,
  },
  [ProfileType.sisters]: { arrow: `${NOTE_ICONS}/arr_sister.png`, profile: `${NOTE_ICONS}/icon_sister.png` },
  [ProfileType.studentBrothers]: {
    arrow: `${NOTE_ICONS}/arr_student.png`,
    profile: `${NOTE_ICONS}/icon_student.png`,
  },
};

/** The two icons of a note's header: the profile type's own while it is open, grey ones otherwise. */
export function noteIcons(profileType: number, expanded: boolean): { arrow: string; profile: string } {
  return (expanded && EXPANDED[profileType]) || UNSELECTED;
}

/** The notes type a profile reads: the sisters' Urdu notes are their own. */
export function notesType(profileType: number, language: string): number {
  return profileType === ProfileType.sisters && language === 'ur' ? 2 : 1;
}

/** The notes page's controller: the notes of the language, each with its expanded flag. */
export class NotesViewModel implements Controller {
  notes: Notes[] = [];
  readonly repository = new GenericRepository();
  profileType = 1;
  fontDelta = 0;
  languageCode = '';
  /** True means left to right. */
  isDirection = false;
  isLoaded = false;

  constructor() {
    makeObservable(this, {
      notes: observableRef,
      profileType: observable,
      fontDelta: observable,
      languageCode: observable,
      isDirection: observable,
      isLoaded: observable,
    });
  }

  async onInit(): Promise<void> {
    let rows: Notes[] | undefined;
    try {
      const fontDelta = await getDoublePrefs();
      const direction = await getBoolPrefs('isDirection');
      const profileType = (await currentProfileKey()).type;
      const language = (await currentProfileKey()).language;
      runInAction(() => {
        this.fontDelta = fontDelta;
        this.isDirection = direction;
        this.profileType = profileType;
        this.languageCode = language;
      });
      rows = await this.repository.getAllNotes(notesType(profileType, language), language);
    } catch (error) {
      debugLog(`notes: the notes were not read: ${String(error)}`);
    }
    runInAction(() => {
      this.isLoaded = true;
      if (rows) this.notes = rows;
    });
  }

  /** The notes the page lists: a Hajj profile sees the first three only. */
  get shownNotes(): Notes[] {
    return this.profileType === ProfileType.hajj ? this.notes.slice(0, HAJJ_NOTES) : this.notes;
  }

  toggle(note: Notes): void {
    note.isExpanded.set(!note.isExpanded.get());
  }
}
