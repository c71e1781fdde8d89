import type { PictureInfo } from '../models/picture_info';
import type { AnalyticsService } from './analitics_service';
import type { CrashReportService } from './crash_report_service';
import type { HapticFeedbackService } from './haptic_feedback_service';
import { ServiceProvider } from './service_provider';
import type { SoundService } from './sound_service';

/** Shared log of what the recording services were asked, in order. */
export type ServiceLog = string[];

/** A sound service that plays nothing and notes each effect ("sound:tap", ...). */
export class RecordingSoundService implements SoundService {
  constructor(readonly log: ServiceLog = []) {}
  private note(name: string) {
    this.log.push(`sound:${name}`);
    return Promise.resolve();
  }
  playTapSound = () => this.note('tap');
  playDialogSound = () => this.note('dialog');
  playCoinsAddedSound = () => this.note('coinsAdded');
  playWorldsEndSound = () => this.note('worldsEnd');
  playPicturePlacedSound = () => this.note('picturePlaced');
}

/** An analytics service that notes each event ("event:<name>", "imageStarted:<name>"). */
export class RecordingAnalyticsService implements AnalyticsService {
  constructor(readonly log: ServiceLog = []) {}
  userInteraction(name: string): void {
    this.log.push(`event:${name}`);
  }
  onImageStarted(picture: PictureInfo): void {
    this.log.push(
      `imageStarted:${picture.imageName}:${picture.lastTouched ? 'continue' : 'start'}`,
    );
  }
  onImageColored(picture: PictureInfo): void {
    this.log.push(`imageColored:${picture.imageName}:${picture.completionRate}`);
  }
  onFavorite(picture: PictureInfo): void {
    this.log.push(`favorite:${picture.imageName}`);
  }
}

/** Notes "haptic" per pulse. */
export class RecordingHapticFeedbackService implements HapticFeedbackService {
  constructor(readonly log: ServiceLog = []) {}
  async onContiniousColoring(): Promise<void> {
    this.log.push('haptic');
  }
}

/** The three recording services over one log. */
export function recordingServiceProvider(
  log: ServiceLog = [],
): ServiceProvider & { log: ServiceLog } {
  const services = new ServiceProvider(new RecordingHapticFeedbackService(log), {
    analitics: () => new RecordingAnalyticsService(log),
    reporting: () => new RecordingCrashReportService(log),
  });
  return Object.assign(services, { log });
}

/** A crash-report service that keeps each breadcrumb and notes it ("crash:<message>"). */
export class RecordingCrashReportService implements CrashReportService {
  readonly breadcrumbs: string[] = [];
  constructor(readonly entries: ServiceLog = []) {}
  log(message: string): Promise<void> {
    this.breadcrumbs.push(message);
    this.entries.push(`crash:${message}`);
    return Promise.resolve();
  }
  recordError(error: unknown): Promise<void> {
    this.entries.push(`crash:error ${String(error)}`);
    return Promise.resolve();
  }
}
