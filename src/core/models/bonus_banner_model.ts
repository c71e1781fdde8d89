/** The banner of the newest shown book. */
export class BonusBannerModel {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly link: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BonusBannerModel &&
      other.title === this.title &&
      other.imageUrl === this.imageUrl &&
      other.link === this.link
    );
  }
}
