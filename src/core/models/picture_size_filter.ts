/** The player's three size switches, stored as [showSmall, showMedium, showLarge]. */
export class PictureSizeFilter {
  constructor(
    readonly showSmall: boolean,
    readonly showMedium: boolean,
    readonly showLarge: boolean,
  ) {}

  /**
   * Entries past the third are ignored, and anything but true reads as off.
   */
  static fromList(list: readonly boolean[]): PictureSizeFilter {
    if (list.length < 3)
      throw new RangeError('PictureSizeFilter.fromList should have at least 3 elements');
    return new PictureSizeFilter(list[0] === true, list[1] === true, list[2] === true);
  }

  /**
   * The order must match fromList, which reads by position; swapping entries here would swap the
   * switches of stored lists.
   */
  toList(): boolean[] {
    return [this.showSmall, this.showMedium, this.showLarge];
  }

  /**
   * An explicit false is kept as a change, so { showSmall: false } turns small off and leaves the
   * other two alone.
   */
  copyWith(changes: {
    showSmall?: boolean;
    showMedium?: boolean;
    showLarge?: boolean;
  }): PictureSizeFilter {
    return new PictureSizeFilter(
      changes.showSmall ?? this.showSmall,
      changes.showMedium ?? this.showMedium,
      changes.showLarge ?? this.showLarge,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PictureSizeFilter &&
      other.showSmall === this.showSmall &&
      other.showMedium === this.showMedium &&
      other.showLarge === this.showLarge
    );
  }
}
