/*
 * Adapts a PictureInfoRepository to the EventPictureStore interface: the two tag reads become
 * getImages calls with a matching filter, and new batches pass straight through. It keeps no state
 * beyond the repository it was given.
 */
import {
  EventPictureInfoFilter,
  EventRewardPictureInfoFilter,
} from '../../../core/models/picture_info_filter';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import type { EventPictureStore } from './event_service';

/** The event's view of the picture store. */
export function eventPictureStore(pictures: PictureInfoRepository): EventPictureStore {
  return {
    getEventPictures: (tag) => pictures.getImages(new EventPictureInfoFilter(tag)),
    getEventRewardPictures: (tag) => pictures.getImages(new EventRewardPictureInfoFilter(tag, false)),
    addNewPictures: (batch) => pictures.addNewPictures(batch),
  };
}
