import { PictureInfo } from '../../../../core/models/picture_info';
import { LocalImageProvider } from '../../../../core/providers/local_image_provider';
import { LocalPathProvider } from '../../../../core/providers/local_path_provider';
import type { AppStateRepository } from '../../../../core/repositories/app_state_repository';
import type { PictureInfoRepository } from '../../../../core/repositories/picture_info_repository';
import type { FileSystem } from '../../../../platform/file_system/file_system';
import { Cubit } from '../../../../platform/state';
import { ImageConversions } from '../../model/import_conversion';
import type { ImportImagePipeline, ImportPreview } from '../../services/import_image_pipeline';
import type { PercentRect } from '../../services/image_transform';
import { defaultImportImagePipeline } from '../../services/web_worker_import_pipeline';
import {
  ImportImageError,
  ImportImageLoaded,
  ImportImageNoImagePicked,
  ImportImageProcessed,
  ImportImageProcessing,
  ImportImageSaved,
  type ImportImageState,
} from './import_image_state';

/** What the import reads a picked photo from: the picker's File, or any Blob. */
export type PickedImage = Pick<Blob, 'arrayBuffer'> & { readonly name?: string };

const log = (message: string, error?: unknown) =>
  console.error(`ImportImageCubit: ${message}`, ...(error === undefined ? [] : [error]));

/**
 * Turns a picked photo into a picture to color. The image work runs in `pipeline` (a worker
 * in the app), in the order asked; this holder only keeps the states.
 */
export class ImportImageCubit extends Cubit<ImportImageState> {
  readonly localImageProvider: LocalImageProvider;
  private saving = false;

  constructor(
    readonly fileSystem: FileSystem,
    readonly pictureInfoRepository: Pick<PictureInfoRepository, 'updateInfo'>,
    readonly appStateRepository: Pick<AppStateRepository, 'importedImages' | 'setImportedImages'>,
    private readonly pipeline: ImportImagePipeline = defaultImportImagePipeline(),
  ) {
    super(new ImportImageNoImagePicked());
    this.localImageProvider = new LocalImageProvider(fileSystem);
    this.localImageProvider.pathBuilder = new LocalPathProvider();
  }

  /** Reads and decodes the picked photo; any failure shows the error. */
  async loadImage(file: PickedImage): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      log(`Unable to read the picked file ${file.name ?? ''}`, error);
      this.emit(new ImportImageError());
      return;
    }
    await this.load(bytes, `the picked file ${file.name ?? ''} (${bytes.length} bytes)`);
  }

  private async load(bytes: Uint8Array, what: string): Promise<void> {
    const conversion = ImageConversions.lSize;
    try {
      this.showPreview(await this.pipeline.load(bytes, conversion), conversion);
    } catch (error) {
      log(`Unable to load image: ${what}`, error);
      this.emit(new ImportImageError());
    }
  }

  /**
   * Keeps the part of the photo under the crop (in percent of the preview, which has the
   * photo's proportions) at the size chosen: the crop cuts the decoded photo, never the preview.
   */
  async loadCroppedImage(crop: PercentRect): Promise<void> {
    const state = this.state;
    if (!(state instanceof ImportImageLoaded)) return;
    const conversion = state.conversion;
    await this.run('crop the picture', conversion, () => this.pipeline.crop(crop, conversion));
  }

  /** Switches the size; the size already chosen computes nothing. */
  async configurationChanged(conversion: ImageConversions): Promise<void> {
    const state = this.state;
    if (!(state instanceof ImportImageLoaded) || state.conversion === conversion) return;
    this.emit(new ImportImageProcessing(state.imageBytes, conversion));
    await this.run(`change the size to ${conversion.label}`, conversion, () =>
      this.pipeline.transform(conversion),
    );
  }

  rotateImageLeft(): Promise<void> {
    return this.rotate(-90);
  }

  rotateImageRight(): Promise<void> {
    return this.rotate(90);
  }

  private async rotate(angle: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof ImportImageLoaded)) return;
    const conversion = state.conversion;
    this.emit(new ImportImageProcessing(state.imageBytes, conversion));
    await this.run(`rotate by ${angle}`, conversion, () => this.pipeline.rotate(angle, conversion));
  }

  private async run(
    what: string,
    conversion: ImageConversions,
    work: () => Promise<ImportPreview>,
  ): Promise<void> {
    try {
      this.showPreview(await work(), conversion);
    } catch (error) {
      log(`Unable to ${what}`, error);
      this.emit(new ImportImageError());
    }
  }

  private showPreview(preview: ImportPreview, conversion: ImageConversions): void {
    this.emit(new ImportImageProcessed(preview.bytes, conversion, preview.width, preview.height));
  }

  /**
   * Stores the picture at the chosen size as a new imported picture. Ignored while a save
   * runs and once saved; a failed save stores nothing and keeps the preview.
   */
  async saveImage(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ImportImageLoaded) || this.saving) return;
    this.saving = true;
    let imageName: string | undefined;
    try {
      const picture = await this.pipeline.transform(state.conversion);
      imageName = await this.localImageProvider.saveImported(picture.bytes);
      const record = PictureInfo.imported({
        imageName,
        width: picture.width,
        height: picture.height,
      });
      await this.pictureInfoRepository.updateInfo(record);
      const appState = this.appStateRepository;
      appState
        .setImportedImages(appState.importedImages + 1)
        .catch((error: unknown) => log('Unable to count the imported picture', error));
      this.emit(new ImportImageSaved(record));
    } catch (error) {
      log('Unable to save the imported picture', error);
      if (imageName !== undefined) await this.removeUnrecorded(imageName);
      this.saving = false;
    }
  }

  private async removeUnrecorded(imageName: string): Promise<void> {
    try {
      await this.localImageProvider.deleteImage(`imported/${imageName}.jpg`);
    } catch (error) {
      log(`Unable to remove imported/${imageName}.jpg after a failed save`, error);
    }
  }

  override close(): void {
    this.pipeline.close();
    super.close();
  }
}
