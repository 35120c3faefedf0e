// The enums of the data layer. A member's text is the enum's name, a full stop and the member's name.

/** The five answer periods of the month totals. */
export const QuestionType = {
  daily: 'QuestionType.daily',
  weekly: 'QuestionType.weekly',
  monthly: 'QuestionType.monthly',
  yearly: 'QuestionType.yearly',
  lifeTime: 'QuestionType.lifeTime',
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

/** The four text pages, passed as the argument of their route. */
export const DescriptionType = {
  introduction: 'DescriptionType.introduction',
  about: 'DescriptionType.about',
  instruction: 'DescriptionType.instruction',
  friend: 'DescriptionType.friend',
} as const;
export type DescriptionType = (typeof DescriptionType)[keyof typeof DescriptionType];

/** The state of a book or audio-pack download. */
export const DownloadType = {
  notExits: 'DownloadType.notExits',
  complete: 'DownloadType.complete',
  inProgress: 'DownloadType.inProgress',
  failed: 'DownloadType.failed',
} as const;
export type DownloadType = (typeof DownloadType)[keyof typeof DownloadType];

/** The eight profile types, as `catId` and the `cate_id` column hold them. */
export const ProfileType = {
  brothers: 1,
  sisters: 2,
  studentBrothers: 3,
  prisoners: 4,
  studentSisters: 5,
  children: 6,
  hajj: 7,
  umrah: 8,
} as const;
export type ProfileType = (typeof ProfileType)[keyof typeof ProfileType];
