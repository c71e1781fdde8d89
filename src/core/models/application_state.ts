/*
 * Copies the repository's settings into one read-only object, so that two moments can be compared
 * by value. The factory method reads the repository's getters, and equality walks two parallel
 * lists built from the fields. A new setting has to be added to the constructor, the factory
 * method and the comparison list together.
 */
import { valueEquals } from '../../platform/state';
import type { AppStateRepository } from '../repositories/app_state_repository';
import type { PictureSizeFilter } from './picture_size_filter';

/** The running event as the snapshot holds it; compared by its own equality. */
export interface SnapshotEvent {
  equals(other: unknown): boolean;
}

/** Turns the stored event text into the running event, or null ("{}", unparsable, rejected). */
export type EventModelFactory = (eventJson: string) => SnapshotEvent | null;

/** An immutable snapshot of the settings box; equal when every field is equal. */
export class ApplicationState {
  /**
   * Arguments are positional and many neighbours share a type, so swapping bombsCount and
   * rocketsCount, for example, would still compile.
   */
  constructor(
    readonly bombsCount: number,
    readonly rocketsCount: number,
    readonly userId: string,
    readonly isPolicyAccepted: boolean,
    readonly consentFlowUserGeography: string,
    readonly bombsRewardCount: number,
    readonly rocketsRewardCount: number,
    readonly dailyBonusLastDate: Date | null,
    readonly dailyBonusOpenedGifts: readonly number[],
    readonly dailyBonusDay: number,
    readonly permisionQuestionDate: Date | null,
    readonly hapticFeedback: boolean,
    readonly initialImagesLoaded: boolean,
    readonly firstOpenedDate: Date | null,
    readonly completedImages: number,
    readonly importedImages: number,
    readonly paintedPixels: number,
    readonly usedRockets: number,
    readonly usedBombs: number,
    readonly event: SnapshotEvent | null,
    readonly eventIsOver: boolean,
    readonly coinsCount: number,
    readonly pictureFilter: PictureSizeFilter,
  ) {}

  /**
   * Must pass the values in the constructor's order. Dates, the gift list and the event are handed
   * on as the getters return them, with no copy made here.
   */
  static fromAppStateRepository(r: AppStateRepository): ApplicationState {
    return new ApplicationState(
      r.bombsCount,
      r.rocketsCount,
      r.userId,
      r.isPolicyAccepted,
      r.consentFlowUserGeography,
      r.bombsRewardCount,
      r.rocketsRewardCount,
      r.dailyBonusLastDate,
      r.dailyBonusOpenedGifts,
      r.dailyBonusDay,
      r.permisionQuestionDate,
      r.hapticFeedback,
      r.initialImagesLoaded,
      r.firstOpenedDate,
      r.completedImages,
      r.importedImages,
      r.paintedPixels,
      r.usedRockets,
      r.usedBombs,
      r.event,
      r.eventIsOver,
      r.coinsCount,
      r.pictureFilter,
    );
  }

  /**
   * A field left out of this list would still be stored, but a change to it would go unnoticed by
   * equals.
   */
  private get props(): readonly unknown[] {
    return [
      this.bombsCount,
      this.rocketsCount,
      this.userId,
      this.isPolicyAccepted,
      this.consentFlowUserGeography,
      this.bombsRewardCount,
      this.rocketsRewardCount,
      this.dailyBonusLastDate,
      this.dailyBonusOpenedGifts,
      this.dailyBonusDay,
      this.permisionQuestionDate,
      this.hapticFeedback,
      this.initialImagesLoaded,
      this.firstOpenedDate,
      this.completedImages,
      this.importedImages,
      this.paintedPixels,
      this.usedRockets,
      this.usedBombs,
      this.event,
      this.eventIsOver,
      this.coinsCount,
      this.pictureFilter,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ApplicationState)) return false;
    const a = this.props;
    const b = other.props;
    // Both lists come from the same getter, so equal indexes mean the same field. If bombsCount
    // goes from 3 to 4, the check stops at index 0 and answers false.
    return a.every((v, i) => valueEquals(v, b[i]));
  }
}
