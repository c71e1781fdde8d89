/** One line of the gallery's category list. */
export class CategoryInfo {
  constructor(
    readonly name: string,
    readonly pictureCount: number,
    readonly completedCount: number,
  ) {}
}
