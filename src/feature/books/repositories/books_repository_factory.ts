import { BonusPictureInfoFilter } from '../../../core/models/picture_info_filter';
import { fetchJsonData } from '../../../core/providers/fetch_json_data';
import { RemotePictureInfoProvider } from '../../../core/providers/remote_picture_info_provider';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import { BooksProvider } from './books_provider';
import { BooksRepository } from './books_repository';

/**
 * A new books repository over the picture store's shared connection, with one provider for
 * the list and one for the pictures, as the picture store hands it out.
 */
export function createBooksRepository(pictures: PictureInfoRepository): BooksRepository {
  const provider = () =>
    new BooksProvider({
      fetchText: (address) => fetchJsonData(address, 'text'),
      images: new RemotePictureInfoProvider(),
      log: (message, name) => console.info(name ? `${name}: ${message}` : message),
    });
  return new BooksRepository(
    pictures.store,
    {
      getBonusPictures: (folder) => pictures.getImages(new BonusPictureInfoFilter(folder)),
      addNewPictures: (batch) => pictures.addNewPictures(batch),
    },
    provider(),
    provider(),
  );
}

/** The books step of the start-up sync, in the shape the picture store's options take. */
export const booksSyncCollaborator = {
  updateBooksListFromServer: (pictures: PictureInfoRepository): Promise<void> =>
    createBooksRepository(pictures).updateBooksListFromServer(),
};
