/*
 * Keeps the chosen canvas size as emitted state and, separately from it, creates a blank drawing
 * of the size the caller passes. A save builds the pixels, encodes them as PNG, stores the file
 * and then stores a record that names the file; the emitted state stays as it was. The pending
 * promise is shared by overlapping calls and cleared once the work settles.
 */
import { PictureInfo } from '../../../core/models/picture_info';
import { LocalImageProvider } from '../../../core/providers/local_image_provider';
import { LocalPathProvider } from '../../../core/providers/local_path_provider';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import type { FileSystem } from '../../../platform/file_system/file_system';
import { encodePng } from '../../../platform/image_codec/png_codec';
import { Cubit } from '../../../platform/state';
import { DesignerImageBuilder } from '../model/designer_image_builder';
import {
  DesignerScreenInitial,
  DesignerScreenSelected,
  type DesignerStartScreenState,
} from './designer_start_screen_state';

const LOG = 'DesignerStartScreenCubit';

export class DesignerStartScreenCubit extends Cubit<DesignerStartScreenState> {
  readonly localImageProvider: LocalImageProvider;
  /**
   * Set only while a save is running; isMaking reads it, and saveNewImage uses it to join calls.
   */
  private making: Promise<PictureInfo> | null = null;

  constructor(
    fileSystem: FileSystem,
    readonly pictureInfoRepository: PictureInfoRepository,
    options: { now?: () => Date } = {},
  ) {
    super(new DesignerScreenInitial());
    this.localImageProvider = new LocalImageProvider(fileSystem);
    this.localImageProvider.pathBuilder = new LocalPathProvider();
    this.now = options.now ?? (() => new Date());
  }

  private readonly now: () => Date;

  get selectedIndex(): number {
    // Before a choice the first size counts as selected, so the initial state answers 0.
    return this.state instanceof DesignerScreenSelected ? this.state.index : 0;
  }

  get isMaking(): boolean {
    return this.making !== null;
  }

  select(index: number): void {
    this.emit(new DesignerScreenSelected(index));
  }

  /**
   * Makes the blank canvas and its record. While one is being made a second call answers the
   * same promise, so a double tap leaves one drawing. A record that cannot be stored takes its
   * file with it.
   */
  saveNewImage(width: number, height: number): Promise<PictureInfo> {
    // The field is cleared on success and on failure, so a failed save does not block the next
    // one. A call that joins a pending save gets that drawing, and its own width and height are
    // not used.
    this.making ??= this.make(width, height).finally(() => {
      this.making = null;
    });
    return this.making;
  }

  private async make(width: number, height: number): Promise<PictureInfo> {
    const image = DesignerImageBuilder.createTransparentImage(width, height);
    // The file has to come first, because the record needs the name that saveDesigner returns.
    const name = await this.localImageProvider.saveDesigner(encodePng(image));
    const record = PictureInfo.designer({ height, imageName: name, width }, this.now());
    try {
      return await this.pictureInfoRepository.updateInfo(record);
    } catch (error) {
      console.error(`${LOG}: the new canvas could not be recorded: ${String(error)}`);
      // A rejected delete is caught and logged here, so the caller still receives the error that
      // stopped the record and not the one from the cleanup.
      await this.localImageProvider.deleteImage(record.imagePath).catch((e: unknown) => {
        console.error(`${LOG}: the canvas file ${record.imagePath} stays: ${String(e)}`);
      });
      throw error;
    }
  }
}
