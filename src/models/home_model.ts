/** One chart point of a home card, in the form the bar chart takes: the deed id as text, its count. */
export interface GraphPoint {
  measure: number;
  domain: string;
}

/** One home card: a period of the current profile's deeds with its progress and chart points. */
export class HomeModel {
  constructor(
    public profileTypeId: number,
    public percentage: number,
    /** ARGB colour of the period's card. */
    public questionCategoryColor: number,
    public questionCategory: string,
    public totalQuestions: number,
    public index: number,
    public questionCategoryGrid: string,
    public graphData: GraphPoint[],
  ) {}
}
