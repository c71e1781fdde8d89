/** One palette entry: its id, the cells still to color, all its cells, its color and its gray. */
export class PaletteItem {
  readonly color: number;
  readonly grayColor: number;

  constructor(
    readonly id: string,
    readonly count: number,
    readonly total: number,
    color: number,
    grayColor: number,
  ) {
    this.color = color >>> 0;
    this.grayColor = grayColor >>> 0;
  }

  /** `id` and `total` are always kept. */
  copyWith(fields: { color?: number; count?: number; grayColor?: number }): PaletteItem {
    return new PaletteItem(
      this.id,
      fields.count ?? this.count,
      this.total,
      fields.color ?? this.color,
      fields.grayColor ?? this.grayColor,
    );
  }

  /** `total` takes no part in equality. */
  equals(other: unknown): boolean {
    return (
      other instanceof PaletteItem &&
      other.id === this.id &&
      other.count === this.count &&
      other.color === this.color &&
      other.grayColor === this.grayColor
    );
  }
}
