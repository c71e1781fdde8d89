/** The banner of the newest shown book. */
export class BonusBannerModel {
  constructor(
    readonly title: string,
    readonly bannerUrl: string,
    readonly link: string,
  ) {}

  /**
   * Compares all three texts exactly, so a changed link alone makes two banners with the same
   * title differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BonusBannerModel &&
      other.title === this.title &&
      other.bannerUrl === this.bannerUrl &&
      other.link === this.link
    );
  }
}
