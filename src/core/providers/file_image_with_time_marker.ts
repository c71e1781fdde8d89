/** A file image keyed also by a date, so a rewritten file misses the image cache and is read anew. */
export class FileImageWithTimeMarker {
  constructor(
    readonly path: string,
    readonly scale: number,
    readonly marker: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FileImageWithTimeMarker &&
      other.path === this.path &&
      other.scale === this.scale &&
      other.marker.getTime() === this.marker.getTime()
    );
  }

  /** The cache key: path, 1.0 and the marker. */
  get cacheKey(): string {
    return `${this.path}|1.0|${this.marker.getTime()}`;
  }
}
