/*
 * Maps a picture path to a file in the picture folder through the path builder, then reads, writes
 * or deletes it through the file system. The path builder must be set before any method that takes
 * a path or makes a new name. Writes of the player's files share one path that counts them and
 * reports success; the share image goes round it.
 */
import { FileNotFoundError, type FileSystem } from '../../platform/file_system/file_system';
import { decodeImage, ImageDecodeError } from '../../platform/image_codec/image_decoder';
import { encodePng } from '../../platform/image_codec/png_codec';
import type { RgbaImage } from '../../platform/image_codec/rgba_image';
import type { LocalPathProvider } from './local_path_provider';
import { PathError } from './local_path_provider';

export const SHARE_FILE = 'tmp/sharedImage.png';

/** Reads and writes picture image files under the picture folder. */
export class LocalImageProvider {
  private _pathBuilder: LocalPathProvider | undefined;
  /**
   * A count, not a flag, because writes can overlap: with two running, the first to end leaves 1
   * and isWriting stays true.
   */
  private pendingWrites = 0;

  /** `onPlayerFileWritten` hears of every written file of the player's (not the share file). */
  constructor(
    readonly fileSystem: FileSystem,
    private readonly onPlayerFileWritten: () => void = () => {},
  ) {}

  get pathBuilder(): LocalPathProvider {
    if (!this._pathBuilder) throw new Error('LocalImageProvider.pathBuilder is not set');
    return this._pathBuilder;
  }
  set pathBuilder(value: LocalPathProvider) {
    this._pathBuilder = value;
  }

  /** True while a file of the player's is being written. */
  get isWriting(): boolean {
    return this.pendingWrites > 0;
  }

  private async writePlayerFile(file: string, bytes: Uint8Array): Promise<void> {
    this.pendingWrites++;
    try {
      await this.fileSystem.writeFile(file, bytes);
    } finally {
      // Runs on failure too, or isWriting would stay true after one failed write.
      this.pendingWrites--;
    }
    // Reached only when the write succeeded, and after this write has left the count.
    this.onPlayerFileWritten();
  }

  async save(path: string, image: RgbaImage): Promise<string> {
    const file = this.pathBuilder.getFileFromStorage(path);
    await this.writePlayerFile(file, encodePng(image));
    return this.fileSystem.fullPath(file);
  }

  /**
   * Returns the bare name: "userImages/imported/1700.jpg" gives "1700".
   */
  private async saveNew(file: string, bytes: Uint8Array): Promise<string> {
    await this.writePlayerFile(file, bytes);
    const base = file.slice(file.lastIndexOf('/') + 1);
    return base.slice(0, base.lastIndexOf('.'));
  }

  saveDesigner(bytes: Uint8Array): Promise<string> {
    return this.saveNew(this.pathBuilder.generateNewDesignerFile(), bytes);
  }

  saveImported(bytes: Uint8Array): Promise<string> {
    return this.saveNew(this.pathBuilder.generateNewImportedFile(), bytes);
  }

  async saveTemporaryFile(image: RgbaImage): Promise<string> {
    await this.fileSystem.writeFile(SHARE_FILE, encodePng(image));
    return this.fileSystem.fullPath(SHARE_FILE);
  }

  getImageFile(path: string): string {
    return this.pathBuilder.getFileFromStorage(path);
  }

  async getEncodedImageBytes(path: string): Promise<Uint8Array> {
    const file = this.pathBuilder.getFileFromStorage(path);
    try {
      return await this.fileSystem.readFile(file);
    } catch (error) {
      // Only a missing file becomes a PathError; other read errors pass through unchanged.
      if (error instanceof FileNotFoundError)
        throw new PathError(`File to path does not exists: ${file} --> ${path}`);
      throw error;
    }
  }

  async getImage(path: string): Promise<RgbaImage> {
    const bytes = await this.getEncodedImageBytes(path);
    try {
      return await decodeImage(bytes);
    } catch (error) {
      // Replaces the decoder's own message with a fixed one. PathError arises before this try
      // block.
      if (error instanceof ImageDecodeError) throw new ImageDecodeError('Unable to decode image');
      throw error;
    }
  }

  async deleteImage(path: string): Promise<void> {
    await this.fileSystem.delete(this.pathBuilder.getFileFromStorage(path));
  }
}
