// A drawing on real storage for tests: files in a temporary folder, records in a fresh store.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PictureInfo } from '../../../core/models/picture_info';
import { LocalImageProvider } from '../../../core/providers/local_image_provider';
import { LocalPathProvider } from '../../../core/providers/local_path_provider';
import type { RemoteImageProvider } from '../../../core/providers/remote_image_provider';
import { openRepository } from '../../../core/repositories/testing/catalogue_fixture';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { DesignerStartScreenCubit } from '../cubit/designer_start_screen_cubit';
import { GridImageRepository } from '../../coloring_image/repositories/grid_image_repository';
import { createImageStorageRepository } from '../../../app_repositories';

/**
 * Rejects a remote image request at once, so a test that needs a picture missing from local
 * storage fails without using the network.
 */
const noServer = {
  getImage: () => Promise.reject(new Error('no server in tests')),
} as unknown as RemoteImageProvider;

/**
 * Builds image storage, records and a start screen cubit over one temporary folder. The cubit
 * creates its own local image provider, but both use the same file system and kind of path
 * builder, so canvases it saves can be loaded through "images".
 */
export async function openDrawingStorage() {
  const { repository, appState } = await openRepository();
  const root = mkdtempSync(path.join(tmpdir(), 'drawing-'));
  const fileSystem = new NodeFileSystem(root);
  const local = new LocalImageProvider(fileSystem);
  local.pathBuilder = new LocalPathProvider();
  const images = createImageStorageRepository(noServer, local, {
    load: () => Promise.reject(new Error('no assets in tests')),
  });
  const start = new DesignerStartScreenCubit(fileSystem, repository);
  // Makes a 4 × 4 canvas by default. Await one call before the next: overlapping calls share one
  // pending save and return the same drawing.
  const newCanvas = (side = 4) => start.saveNewImage(side, side);
  // Builds a new repository object per call over the shared images and records, so a test can open
  // the same picture again and see what was stored.
  const gridRepository = (picture: PictureInfo) =>
    new GridImageRepository(picture, images, repository, { recoveryStore: null });
  return { root, fileSystem, local, images, repository, appState, newCanvas, gridRepository };
}
