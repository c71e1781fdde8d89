/*
 * Turns picture and control actions into named events and hands them to a sink without waiting.
 * The picture's own state picks the event: lastTouched tells a start from a continuation,
 * completionRate an exit from a completion. All events leave through one private method that drops
 * sink failures.
 */
import type { PictureInfo } from '../models/picture_info';
import { PictureType } from '../models/picture_type';
import { RemoteConfig } from '../providers/remote_config';
import type { AnalyticsService } from './analitics_service';

/** The analytics platform's calls the service makes. */
export interface AnalyticsSink {
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
}

/**
 * Reverse lookup in the enum gives the member's name; a value without a member is sent as
 * 'unknown'.
 */
const typeName = (picture: PictureInfo) => PictureType[picture.type] ?? 'unknown';
const size = (picture: PictureInfo) => Math.trunc(picture.width * picture.height);

/** Picture and user-interaction events to the analytics sink; fire and forget. */
export class CloudAnalyticsService implements AnalyticsService {
  constructor(
    private readonly sink: AnalyticsSink,
    private readonly isSkipped: (name: string) => boolean = (name) =>
      RemoteConfig.isExistInSkippedEvent(name),
  ) {}

  userInteraction(name: string): void {
    // Stays false when the skip check throws, so an unreadable list lets the event through instead
    // of losing it.
    let skipped = false;
    try {
      skipped = this.isSkipped(name);
    } catch (error) {
      console.error('Cannot read "skipped_events"', error);
    }
    if (!skipped) this.send(name, {});
  }

  onImageStarted(picture: PictureInfo): void {
    if (picture.lastTouched === null) {
      this.send('zor_image_start', {
        image_type: typeName(picture),
        image_name: picture.imageName,
      });
    } else {
      this.send('zor_image_continue', {
        image_type: typeName(picture),
        image_name: picture.imageName,
        image_size: size(picture),
      });
    }
  }

  onImageColored(picture: PictureInfo): void {
    // A rate of 0.5 is an exit marked TOUCHED, 37 and 99.9 are exits marked IN_PROGRESS, and 100
    // is a completion.
    if (picture.completionRate < 100) {
      this.send('zor_image_exit', {
        image_type: typeName(picture),
        image_name: picture.imageName,
        progress: picture.completionRate < 1 ? 'TOUCHED' : 'IN_PROGRESS',
      });
    } else {
      this.send('zor_image_completed', {
        image_type: typeName(picture),
        image_name: picture.imageName,
        image_size: size(picture),
      });
    }
  }

  onFavorite(picture: PictureInfo): void {
    if (!picture.isFavorite) return;
    this.send('select_content', { content_type: typeName(picture), item_id: picture.imageName });
  }

  private send(name: string, parameters: Record<string, string | number>): void {
    // Both guards are needed: the promise's catch takes a later refusal, the outer try a sink that
    // throws before returning a promise.
    try {
      this.sink.logEvent(name, parameters).catch(() => {
        // What the platform refuses is lost.
      });
    } catch {
      // as above
    }
  }
}
