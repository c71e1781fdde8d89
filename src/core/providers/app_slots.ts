// The app-wide objects of the provider tree that have no slot beside their own class.
import { createProviderSlot } from '../../platform/state';
import type { FileSystem } from '../../platform/file_system/file_system';
import type { AppStateCubit } from '../bloc/app_state_cubit';
import type { AppStateRepository } from '../repositories/app_state_repository';
import type { ImageStorageRepository } from '../repositories/image_storage_repository';
import type { PictureInfoRepository } from '../repositories/picture_info_repository';
import type { LocalImageProvider } from './local_image_provider';

/**
 * The classes are imported as types only, so loading this module runs none of their code. The
 * string is not tied to the type argument by any check, so a renamed class needs both edited.
 */
export const pictureInfoRepositorySlot =
  createProviderSlot<PictureInfoRepository>('PictureInfoRepository');
export const appStateRepositorySlot = createProviderSlot<AppStateRepository>('AppStateRepository');
export const appStateCubitSlot = createProviderSlot<AppStateCubit>('AppStateCubit');
export const fileSystemSlot = createProviderSlot<FileSystem>('FileSystem');
/**
 * A LocalImageProvider keeps the FileSystem given to its constructor, so a different object in
 * fileSystemSlot does not reach one already built.
 */
export const localImageProviderSlot = createProviderSlot<LocalImageProvider>('LocalImageProvider');
export const imageStorageRepositorySlot =
  createProviderSlot<ImageStorageRepository>('ImageStorageRepository');
