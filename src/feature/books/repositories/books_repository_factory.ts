import { BonusPictureInfoFilter } from '../../../core/models/picture_info_filter';
import { fetchJsonData } from '../../../core/providers/fetch_json_data';
import { RemotePictureInfoProvider } from '../../../core/providers/remote_picture_info_provider';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import { BooksProvider } from './books_provider';
import { BooksRepository } from './books_repository';

declare module '../../../core/repositories/picture_info_repository' {
  interface CatalogueFeatureRepositories {
    books: BooksRepository;
  }
}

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
