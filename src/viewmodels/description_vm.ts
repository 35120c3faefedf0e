import { makeObservable, observable, runInAction } from 'mobx';
import { DescriptionType, ProfileType } from '../constants/enums';
import type { ExtraData } from '../data/content/entities/extra_data';
import { tr } from '../localization/text_catalogue';
import { getDoublePrefs } from '../managers/preferences';
import { debugLog } from '../platform/index';
import type { Controller } from '../platform/navigation/registry';
import { currentProfileKey } from '../profiles/current_profile';
import { GenericRepository } from '../repositories/generic_repository';

/** The translated title of a page kind. */
export function getPageTitle(kind: DescriptionType): string {
  switch (kind) {
    case DescriptionType.introduction:
      return tr('introduction');
    case DescriptionType.about:
      return tr('about');
    case DescriptionType.instruction:
      return tr('instructions');
    default:
      return tr('mehbookdunmere');
  }
}

/** The content category of a page: the sisters' Urdu instructions have their own. */
export function descriptionCategory(kind: DescriptionType, profileType: number, language: string): number {
  return profileType === ProfileType.sisters && kind === DescriptionType.instruction && language === 'ur'
    ? 2
    : 1;
}

/** The `extra_data` type of a page kind; the instructions and the friend card read the same text. */
export function descriptionTypeKey(kind: DescriptionType): string {
  if (kind === DescriptionType.introduction) return 'intro';
  if (kind === DescriptionType.about) return 'about';
  return 'mehboob';
}

/** The page's text as an HTML page: commas become two blanks, the text a paragraph of size 22 pt. */
export function wrapDescriptionHtml(text: string): string {
  return (
    '    <html>\n      <head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>\n' +
    "      <body align='justify'>\n          <p style='font-size:22.0pt;line-height:100%;  '>" +
    text.replaceAll(',', '  ') +
    '</p>\n      </body>\n    </html>\n    '
  );
}

/** Whether the page shows a picture in place of text: brothers reading in Indonesian. */
export function showsPicture(profileType: number, language: string): boolean {
  return profileType === ProfileType.brothers && language === 'id';
}

/** The picture of a page kind for the brothers' Indonesian pages. */
export function descriptionPicture(kind: DescriptionType): string {
  return kind === DescriptionType.introduction
    ? 'assets/images/brotherProfile/intro.jpg'
    : 'assets/images/brotherProfile/aboutUs.jpg';
}

/** Whether the page text is shown as plain text: the sisters' Urdu instructions. */
export function showsPlainText(kind: DescriptionType, profileType: number, language: string): boolean {
  return descriptionCategory(kind, profileType, language) === 2;
}

/** The controller of the description page: one descriptive text of the content database. */
export class DescriptionViewModel implements Controller {
  readonly kind: DescriptionType;
  profileType = 0;
  readonly repository = new GenericRepository();
  languageCode = 'ur';
  pageText = '';
  readonly notFound = tr('not_found');
  fontDelta = 0;
  row: ExtraData | null = null;

  /** A missing kind is the friend card's page. */
  constructor(kind: DescriptionType | undefined) {
    this.kind = kind ?? DescriptionType.friend;
    makeObservable(this, {
      profileType: observable,
      languageCode: observable,
      pageText: observable,
      fontDelta: observable,
    });
  }

  async onInit(): Promise<void> {
    try {
      const fontDelta = await getDoublePrefs();
      const profileType = (await currentProfileKey()).type;
      const language = (await currentProfileKey()).language;
      runInAction(() => {
        this.fontDelta = fontDelta;
        this.profileType = profileType;
        this.languageCode = language;
      });
      const category = descriptionCategory(this.kind, profileType, language);
      this.row = await this.repository.getAllFeatureDescription(
        category,
        language,
        descriptionTypeKey(this.kind),
      );
      const text = this.row ? this.row.text : this.notFound;
      const page = profileType === ProfileType.sisters ? text : wrapDescriptionHtml(text);
      runInAction(() => {
        this.pageText = page;
      });
    } catch (error) {
      debugLog(`description: the page was not read: ${String(error)}`);
    }
  }

  getPageTitle(kind: DescriptionType = this.kind): string {
    return getPageTitle(kind);
  }
}
