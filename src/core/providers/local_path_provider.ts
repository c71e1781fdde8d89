import { isSafeRelativePath } from '../models/picture_info';

export class PathError extends Error {
  override readonly name = 'PathError';
}

export const IMAGE_FOLDER = 'userImages';

/** The local picture folders and the relative paths of picture images. */
export class LocalPathProvider {
  private lastStamp = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  getImageStorageFolder(): string {
    return IMAGE_FOLDER;
  }
  getDesignerFolder(): string {
    return `${IMAGE_FOLDER}/designer`;
  }
  getImportedFolder(): string {
    return `${IMAGE_FOLDER}/imported`;
  }

  /** A name from the current millisecond; a second name in the same millisecond takes the next one. */
  private stamp(): number {
    const now = Math.floor(this.now());
    this.lastStamp = now > this.lastStamp ? now : this.lastStamp + 1;
    return this.lastStamp;
  }

  generateNewDesignerFile(): string {
    return `${this.getDesignerFolder()}/${this.stamp()}.jpg`;
  }
  generateNewImportedFile(): string {
    return `${this.getImportedFolder()}/${this.stamp()}.jpg`;
  }

  /** The file under the picture folder at the path's relative path. */
  getFileFromStorage(path: string): string {
    return `${IMAGE_FOLDER}/${this.relativePath(path)}`;
  }

  /** The path relative to the picture folder; anything that would leave it is refused. */
  relativePath(path: string): string {
    const relative = this.relativeOf(path);
    if (relative === undefined || !isSafeRelativePath(relative))
      throw new PathError(`Unsupported relative path! ${path}`);
    return relative;
  }

  private relativeOf(path: string): string | undefined {
    const marker = path.indexOf(IMAGE_FOLDER);
    if (marker >= 0) return path.slice(marker + IMAGE_FOLDER.length + 1);
    const web = /^https?:\/\//i.test(path);
    if (!web && !path.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
    if (web) {
      const assets = path.indexOf('/assets/');
      if (assets >= 0) return path.slice(assets + 1);
      let address: string;
      try {
        address = decodeURIComponent(new URL(path).pathname);
      } catch {
        return undefined;
      }
      const last = address.lastIndexOf('/');
      const before = address.lastIndexOf('/', last - 1);
      if (last > 4 && before >= 0 && last - before > 1) {
        const tail = address.slice(before + 1);
        if (tail.length > 6) return tail;
      }
    }
    return undefined;
  }
}
