/*
 * Runs the start screen cubit against a real temporary folder and a freshly opened repository, so
 * both halves of a new drawing, the PNG file and its record, can be checked. New storage and a new
 * cubit are built before each test and reach the tests through the module variables. The cases
 * cover the size choice, two overlapping saves and the cleanup after a failed record write.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureType } from '../../../core/models/picture_type';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import { openRepository } from '../../../core/repositories/testing/catalogue_fixture';
import { IMAGE_FOLDER } from '../../../core/providers/local_path_provider';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { decodePng } from '../../../platform/image_codec/png_codec';
import { DesignerStartScreenCubit } from './designer_start_screen_cubit';
import { DesignerScreenInitial, DesignerScreenSelected } from './designer_start_screen_state';

let root: string;
let repository: PictureInfoRepository;
let cubit: DesignerStartScreenCubit;

/**
 * Reading a folder that does not exist throws, and before a first save there may be none, so that
 * case counts as no files.
 */
const designerFiles = () => {
  try {
    return readdirSync(path.join(root, IMAGE_FOLDER, 'designer'));
  } catch {
    return [];
  }
};

beforeEach(async () => {
  ({ repository } = await openRepository());
  root = mkdtempSync(path.join(tmpdir(), 'designer-'));
  cubit = new DesignerStartScreenCubit(new NodeFileSystem(root), repository);
});

describe('DesignerStartScreenCubit', () => {
  it('starts on the first size and follows the choice', () => {
    expect(cubit.state).toEqual(new DesignerScreenInitial());
    expect(cubit.selectedIndex).toBe(0);
    cubit.select(4);
    expect(cubit.state).toEqual(new DesignerScreenSelected(4));
    expect(cubit.selectedIndex).toBe(4);
  });

  it('makes one blank PNG canvas and one designer record, even when OK is pressed twice', async () => {
    // Both calls start before either is awaited, so the second finds the first still pending and
    // receives its promise. Awaiting them in turn would make two canvases.
    const [a, b] = await Promise.all([cubit.saveNewImage(16, 16), cubit.saveNewImage(16, 16)]);
    expect(b).toBe(a);
    expect(a.id).toBeGreaterThan(0);
    expect(a.type).toBe(PictureType.designer);
    expect([a.width, a.height, a.completionRate]).toEqual([16, 16, 0]);
    expect(a.designerColorList).toEqual(['0xff000000']);
    const files = designerFiles();
    expect(files).toEqual([`${a.imageName}.jpg`]);
    const image = decodePng(readFileSync(path.join(root, IMAGE_FOLDER, 'designer', files[0]!)));
    expect([image.width, image.height]).toEqual([16, 16]);
    // Reads four RGBA bytes as one 32-bit word: on a little-endian machine 255, 255, 255, 0
    // becomes 0x00ffffff. A set with that single value means all pixels are transparent white.
    expect(new Set(new Uint32Array(image.data.buffer.slice(0)))).toEqual(new Set([0x00ffffff]));
    const stored = await repository.getPictureInfo(a.imageName, PictureType.designer);
    expect(stored?.id).toBe(a.id);
  });

  it('removes the canvas file when its record cannot be stored', async () => {
    // Only the next write rejects; the second save in this test reaches the real method again.
    vi.spyOn(repository, 'updateInfo').mockRejectedValueOnce(new Error('disk full'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(cubit.saveNewImage(32, 32)).rejects.toThrow('disk full');
    // The PNG is written before the record, so an empty folder here means the file was deleted
    // again.
    expect(designerFiles()).toEqual([]);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
    // The next OK works again.
    await cubit.saveNewImage(32, 32);
    expect(designerFiles()).toHaveLength(1);
  });
});
