// A drawing on real storage for tests: files in a temporary folder, records in a fresh store.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PictureInfo } from '../../../core/models/picture_info';
import { LocalImageProvider } from '../../../core/providers/local_image_provider';
import { LocalPathProvider } from '../../../core/providers/local_path_provider';
import type { RemoteImageProvider } from '../../../core/providers/remote_image_provider';
import { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import { openRepository } from '../../../core/repositories/testing/catalogue_fixture';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { DesignerStartScreenCubit } from '../cubit/designer_start_screen_cubit';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import type { PixelState } from '../../../pixel_grid';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import type { DesignerImageRepository } from '../cubit/designer_coloring_image_cubit';

const noServer = {
  getImage: () => Promise.reject(new Error('no server in tests')),
} as unknown as RemoteImageProvider;

export async function openDrawingStorage() {
  const { repository, appState } = await openRepository();
  const root = mkdtempSync(path.join(tmpdir(), 'drawing-'));
  const fileSystem = new NodeFileSystem(root);
  const local = new LocalImageProvider(fileSystem);
  local.pathBuilder = new LocalPathProvider();
  const images = new ImageStorageRepository(noServer, local, {
    load: () => Promise.reject(new Error('no assets in tests')),
  });
  const start = new DesignerStartScreenCubit(fileSystem, repository);
  const newCanvas = (side = 4) => start.saveNewImage(side, side);
  const gridRepository = (picture: PictureInfo) =>
    new DesignerDrawingRepository(picture, images, repository);
  return { root, fileSystem, local, images, repository, appState, newCanvas, gridRepository };
}

/** Writes a drawing the way the coloring feature's repository does: drawn cells at alpha 254. */
export class DesignerDrawingRepository implements DesignerImageRepository {
  constructor(
    public picture: PictureInfo,
    readonly imageStorageRepository: ImageStorageRepository,
    readonly pictureInfoRepository: PictureInfoRepository,
  ) {}

  async saveDesignerImage(state: PixelState, colors: readonly number[]): Promise<PictureInfo> {
    const data = new Uint8Array(state.pixels.length * 4);
    state.pixels.forEach((p, i) => {
      data.set(
        [
          (p.color >>> 16) & 0xff,
          (p.color >>> 8) & 0xff,
          p.color & 0xff,
          p.isUnveiled ? 254 : p.color >>> 24,
        ],
        i * 4,
      );
    });
    await this.imageStorageRepository.saveImage(
      this.picture.imagePath,
      createRgbaImage(state.width, state.height, data),
    );
    this.picture = this.picture.copyWith({
      width: state.width,
      height: state.height,
      lastTouched: new Date(),
      designerColorList: colors.map(
        (c) => `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`,
      ),
    });
    return this.pictureInfoRepository.updateInfo(this.picture);
  }
}
