import type { QuestionCategories } from '../data/content/entities/question_categories';

/** The reward popup's data: the profile type's content row and the totals of the two past months. */
export class Reward {
  constructor(
    /** None when the type has no row in the language. */
    public category: QuestionCategories | null,
    public totalBeforeLast: number,
    public totalLast: number,
  ) {}
}
