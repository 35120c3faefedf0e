/** One tile of the favourites screen: a period with the number of the profile's favourite deeds. */
export class Favorites {
  constructor(
    public questionCategory: string,
    public favoriteCount: number,
    /** ARGB colour of the period. */
    public questionCategoryColor: number,
    public index: number,
    public questionCategoryGrid: string,
  ) {}
}
