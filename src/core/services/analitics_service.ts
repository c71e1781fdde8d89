import type { PictureInfo } from '../models/picture_info';
import { createProviderSlot } from '../../platform/state';

/** The analytics events the app sends; none of them waits or raises. */
export interface AnalyticsService {
  /** Sends a user-interaction event with that name (unless the remote settings skip it). */
  userInteraction(name: string): void;
  /** A picture opened for coloring: a start when it was never touched, else a continuation. */
  onImageStarted(picture: PictureInfo): void;
  /** A picture left (or finished) after a save. */
  onImageColored(picture: PictureInfo): void;
  /** A picture marked as a favourite. */
  onFavorite(picture: PictureInfo): void;
}

export const analyticsServiceSlot = createProviderSlot<AnalyticsService>('AnalyticsService');

/** "<name>_<action>", with the word null for a missing name. */
export function interactionName(name: string | null | undefined, action: string): string {
  return `${name ?? 'null'}_${action}`;
}
