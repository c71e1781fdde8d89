/*
 * Holds one drawing session: it loads the cells and colors under a lock, applies palette edits,
 * and writes the drawing after a pause, on a timer, in the background and on leaving. Cells are
 * changed in place by the caller, which then reports them here; palette edits build a new palette
 * instead. Writes from these paths go through one promise chain, and the leaving flag and the
 * autosave switch keep timed work away from the final save. Load before editing, and close at the
 * end to stop the timers and give up the lock.
 */
import { debounceTime, EMPTY, Subject, switchMap, timer, type Subscription } from 'rxjs';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import type { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import type { HapticFeedbackService } from '../../../core/services/haptic_feedback_service';
import type { ChangeRecord, ColorToolType, PixelRect, PixelState } from '../../../pixel_grid';
import {
  sharedLocks,
  type ReleaseLock,
  type SharedLocks,
} from '../../../platform/concurrency/shared_locks';
import { Cubit } from '../../../platform/state';
import { pictureLockName } from '../../coloring_image/repositories/grid_image_repository';
import { Palette } from '../../coloring_image/model/palette';
import { PaletteItem } from '../../coloring_image/model/palette_item';
import { BLANK_CELL, colorFromString, ERASED_CELL } from '../model/designer_colors';
import { loadDrawing } from '../model/drawing_image';
import {
  DesignerColoringImageFailed,
  DesignerColoringImagePaletteChanged,
  DesignerColoringImageSaved,
  DesignerColoringImageShowDialog,
  DesignerColoringScreenInitial,
  DesignerImageChanged,
  DialogTypes,
  type DesignerColoringImageState,
} from './designer_coloring_image_state';

const LOG = 'DesignerColoringCubit';
export const AUTOSAVE_MS = 180_000;
/** A pause after a change this long writes the drawing, so a crash loses no stroke. */
export const SETTLE_SAVE_MS = 1000;
const BLACK = 0xff000000;

/** What the session needs of the drawing's image repository. */
export interface DesignerImageRepository {
  readonly picture: PictureInfo;
  readonly imageStorageRepository: ImageStorageRepository;
  readonly pictureInfoRepository: PictureInfoRepository;
  /**
   * Resolves to the record of the written picture; a rejection is what the callers of save see as
   * a failed write.
   */
  saveDesignerImage(state: PixelState, colors: readonly number[]): Promise<PictureInfo>;
}

/**
 * Color and gray color are the same here, because a drawing's palette has no separate gray. The id
 * is the text of a number counted from 1.
 */
function item(id: number, color: number): PaletteItem {
  return new PaletteItem(String(id), 0, 0, color, color);
}

/**
 * Compares exact numbers, alpha included, so opaque white 0xffffffff does not match the blank
 * 0x00ffffff.
 */
const everyCell = (state: PixelState, color: number) =>
  state.pixels.every((p) => p.color === color);

/** One drawing session: the cells, the drawing's own palette, autosave, the leave. */
export class DesignerColoringImageCubit extends Cubit<DesignerColoringImageState> {
  selectedColor = 0x00000000;
  palette: Palette | null = null;
  /**
   * Null until a load succeeds, and that null is what keeps a failed session from writing
   * anything.
   */
  pixelState: PixelState | null = null;
  backgroundPng: Uint8Array | null = null;
  /**
   * Colors handed over on leaving; once set, they are written in place of the palette's.
   */
  savedColorList: number[] | null = null;
  selectedColorListener: ((color: number) => void) | null = null;
  /** Told of a final save that failed; the drawing page is back and the drawing intact. */
  readonly saveFailures = new Subject<unknown>();

  /** true restarts the 180 s wait, false stops it. */
  private readonly restartTimer = new Subject<boolean>();
  private readonly _saveTimer: Subscription;
  /** Each change of the cells; a pause after the last one writes the drawing. */
  private readonly cellChanges = new Subject<void>();
  private readonly _settleSave: Subscription;
  /**
   * False while the session is leaving. The final save also asks for a new wait, and this switch
   * is what makes that request do nothing.
   */
  private autosaveOn = true;
  /**
   * Tail of the save queue. It does not reject, because each failure is caught before it is stored
   * here.
   */
  private saving: Promise<unknown> = Promise.resolve();
  /**
   * Tells the final step to skip its save, which would write a fully erased canvas back after its
   * file was deleted.
   */
  private deletedAsEmpty = false;
  /** The drawing's lock across tabs, held from the load to the close. */
  private releasePicture: ReleaseLock | null = null;
  /**
   * Set when the final save begins and cleared only if it fails. Meanwhile a second leave, the
   * pause save and the background save return at once.
   */
  private leaving = false;

  constructor(
    readonly gridImageRepository: DesignerImageRepository,
    readonly appStateRepository: AppStateRepository,
    readonly designerColorList: readonly string[],
    readonly hapticFeedbackService: HapticFeedbackService,
    private readonly locks: SharedLocks = sharedLocks,
  ) {
    super(new DesignerColoringScreenInitial());
    // switchMap drops the running wait whenever a new value arrives, so true starts a full 180 s
    // again and false leaves nothing pending.
    this._saveTimer = this.restartTimer
      .pipe(switchMap((on) => (on ? timer(AUTOSAVE_MS) : EMPTY)))
      .subscribe(() => void this.autosave());
    // Has to follow the subscription, since a Subject does not replay values to later subscribers.
    this.restartTimer.next(true);
    this._settleSave = this.cellChanges
      .pipe(debounceTime(SETTLE_SAVE_MS))
      .subscribe(() => void this.saveAfterPause());
  }

  override emit(state: DesignerColoringImageState): void {
    // Loads and saves may finish after the close; their states are dropped and the members stay as
    // they were.
    if (this.isClosed) return;
    super.emit(state);
    // Keep the members in step with what was emitted.
    if (state instanceof DesignerImageChanged) {
      this.pixelState = state.pixelState;
      this.palette = state.palette;
    } else if (state instanceof DesignerColoringImagePaletteChanged) {
      this.palette = state.palette;
      this.selectedColor = state.selectedColor;
    }
  }

  async loadImage(): Promise<void> {
    try {
      // Taken before the file is read, so the session does not read the drawing until it has the
      // lock.
      const release = await this.locks.hold(pictureLockName(this.gridImageRepository.picture));
      // The close has already run and found no lock to give up, so it must be released here or it
      // would stay held.
      if (this.isClosed) {
        release();
        return;
      }
      this.releasePicture = release;
      const { pixelState, backgroundPng } = await loadDrawing(
        this.gridImageRepository.imageStorageRepository,
        this.gridImageRepository.picture,
      );
      this.backgroundPng = backgroundPng;
      const texts = this.designerColorList.length > 0 ? this.designerColorList : null;
      // A text that cannot be parsed throws before any state is sent, so the cells stay null and
      // the load ends as failed.
      const colors = texts ? texts.map(colorFromString) : [BLACK];
      if (!texts) console.warn(`${LOG}: the drawing has no colors; it opens with black`);
      const map = new Map<number, PaletteItem>();
      colors.forEach((c, i) => map.set(c, item(i + 1, c)));
      const palette = new Palette(map);
      // The list has at least one color because of the fallback to black. It is set here since the
      // first state below carries no selection.
      this.selectedColor = colors[0]!;
      this.emit(new DesignerImageChanged(pixelState, palette, backgroundPng));
      this.emit(new DesignerColoringImagePaletteChanged(palette, this.selectedColor, colors));
    } catch (error) {
      console.error(`${LOG}: Unable to load image: ${String(error)}`);
      this.emit(new DesignerColoringImageFailed('Unable to load image'));
    }
  }

  /**
   * The records must already be applied to the grid. Each one counts as a painted cell, erased
   * cells included: at 10, a call with two records makes 12.
   */
  selectPixel(
    _x: number,
    _y: number,
    _view: PixelRect,
    records: readonly ChangeRecord[],
    _tool: ColorToolType,
  ): void {
    if (!this.pixelState || !this.palette || records.length === 0) return;
    if (this.isClosed) {
      console.info(`${LOG}: DesignerColoringCubit is closed`);
      return;
    }
    this.emit(new DesignerImageChanged(this.pixelState, this.palette, this.backgroundPng));
    this.cellsChanged();
    void this.appStateRepository.setPaintedPixels(
      this.appStateRepository.paintedPixels + records.length,
    );
  }

  /** The cells changed (a stroke, an undo): the drawing is written after a short pause. */
  cellsChanged(): void {
    if (!this.isClosed && !this.leaving) this.cellChanges.next();
  }

  onContiniousColoring(): void {
    if (this.isClosed) return;
    void this.hapticFeedbackService.onContiniousColoring();
  }

  onSelectedColorChanged(color: number): void {
    // Makes the color unsigned so that it compares equal to the stored ones: -16777216 becomes
    // 0xff000000.
    const c = color >>> 0;
    if (c !== this.selectedColor && this.palette) {
      this.emit(new DesignerColoringImagePaletteChanged(this.palette, c));
    }
    // Runs after the emit, which has updated the selection, so the listener hears the new color;
    // it is also told when nothing changed.
    this.selectedColorListener?.(this.selectedColor);
  }

  addPaletteList(color: number): void {
    const palette = this.palette;
    if (!palette) return;
    const c = color >>> 0;
    if (palette.hasColor(c)) {
      console.info(`${LOG}: Color already exists in palette`);
      return;
    }
    const map = new Map(palette.colorMap);
    // Entries are not removed, so the size gives the next id: after three colors the new one gets
    // 4.
    map.set(c, item(map.size + 1, c));
    // Must be stored before the selection step, which sends the current palette along with the
    // color.
    this.palette = new Palette(map);
    this.onSelectedColorChanged(c);
  }

  changePaletteList(color: number, index: number): void {
    const palette = this.palette;
    if (!palette) return;
    const entries = palette.palette;
    if (!Number.isInteger(index) || index < 0 || index >= entries.length) {
      console.info(`${LOG}: Index out of bounds`);
      return;
    }
    const c = color >>> 0;
    const target = entries[index]!;
    const holder = palette.item(c);
    // A color may be put back on the entry that holds it. On another entry it would collide, as
    // the map is keyed by color and one of the two would vanish.
    if (holder && holder.id !== target.id) {
      console.info(`${LOG}: Color already exists in another palette item`);
      return;
    }
    // Rebuilt in order, because deleting one key and adding another would move the entry to the
    // end. Replacing the first of black and red with green gives green, red.
    const map = new Map<number, PaletteItem>();
    for (const entry of entries) {
      const next = entry === target ? entry.copyWith({ color: c, grayColor: c }) : entry;
      map.set(next.color, next);
    }
    this.palette = new Palette(map);
    this.onSelectedColorChanged(c);
  }

  /** Writes the drawing; saves never overlap, the next waits for the running one. */
  save(options: { showIndicator?: boolean } = {}): Promise<PictureInfo | null> {
    // Queues behind the save before it, so the cells and colors are read when its turn comes and
    // not when it was requested.
    const run = this.saving.then(() => this.saveNow(options.showIndicator ?? false));
    // The queue swallows the failure so that later saves still run, while the caller gets the
    // promise that rejects.
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** The page went to the background: the browser may discard it without further notice. */
  async saveInBackground(): Promise<void> {
    console.info(`${LOG}: background`);
    if (this.leaving || this.isClosed) return;
    try {
      await this.save();
    } catch (error) {
      console.error(`${LOG}: background save failed: ${String(error)}`);
    }
  }

  /** A pause after the last change: the drawing is written, so a crash keeps it. */
  private async saveAfterPause(): Promise<void> {
    if (this.leaving || this.isClosed) return;
    try {
      await this.save();
    } catch (error) {
      console.error(`${LOG}: the drawing could not be written: ${String(error)}`);
    }
  }

  async finishColoring(colors: readonly number[]): Promise<void> {
    if (this.leaving) return;
    // Set before the first await, so a second call made during the save returns at once.
    this.leaving = true;
    this.stopAutosave();
    this.savedColorList = [...colors];
    if (!this.deletedAsEmpty) {
      try {
        await this.save({ showIndicator: true });
      } catch (error) {
        console.error(`${LOG}: the drawing could not be saved: ${String(error)}`);
        this.leaving = false;
        // Must be true again before the restart below, which otherwise does nothing.
        this.autosaveOn = true;
        this.restartAutosave();
        if (this.pixelState && this.palette) {
          // Replaces the progress state, so the drawing is shown again before the failure is
          // reported.
          this.emit(new DesignerImageChanged(this.pixelState, this.palette, this.backgroundPng));
        }
        this.saveFailures.next(error);
        return;
      }
    }
    // Also reached when there was nothing to write, such as a blank canvas left by the toolbar.
    if (!this.isClosed) this.emit(new DesignerColoringImageSaved());
  }

  /**
   * The back gesture: a drawing with nothing drawn on it is deleted (file first, then the
   * record), then the session ends.
   */
  async leaveByBackGesture(colors: readonly number[], isShown: () => boolean): Promise<void> {
    if (this.leaving) return;
    const state = this.pixelState;
    const empty = !!state && (everyCell(state, BLANK_CELL) || everyCell(state, ERASED_CELL));
    if (empty && isShown()) {
      const picture = this.gridImageRepository.picture;
      // Stops the timer before the deletion, so that no new tick writes the file back.
      this.stopAutosave();
      await this.gridImageRepository.imageStorageRepository.deleteImage(picture);
      this.deletedAsEmpty = true;
      void this.gridImageRepository.pictureInfoRepository
        .deleteImage(picture)
        .catch((e: unknown) => console.error(`${LOG}: record not deleted: ${String(e)}`));
    }
    // Asked again because the screen may have gone away while the file was being deleted.
    if (isShown()) await this.finishColoring(colors);
  }

  override close(): void {
    this._saveTimer.unsubscribe();
    this._settleSave.unsubscribe();
    const release = this.releasePicture;
    // Cleared first, so a second close finds nothing to release.
    this.releasePicture = null;
    // Another tab gets the drawing once the save under way has written it.
    if (release) void this.saving.finally(release);
    this.saveFailures.complete();
    super.close();
  }

  private restartAutosave(): void {
    if (this.autosaveOn && !this.isClosed) this.restartTimer.next(true);
  }

  private stopAutosave(): void {
    this.autosaveOn = false;
    this.restartTimer.next(false);
  }

  private async autosave(): Promise<void> {
    try {
      await this.save();
    } catch (error) {
      console.error(`${LOG}: autosave failed: ${String(error)}`);
      // Counts the full wait from the failure and not from the start of the write.
      this.restartAutosave();
    }
  }

  private async saveNow(showIndicator: boolean): Promise<PictureInfo | null> {
    // Done before anything can return or throw, so the next wait runs even after a skipped or
    // failed write.
    this.restartAutosave();
    const state = this.pixelState;
    // A canvas that was never drawn on is left as stored. One that is fully erased holds a
    // different value and is written.
    if (!state || everyCell(state, BLANK_CELL)) return null;
    if (showIndicator) this.emit(new DesignerColoringImageShowDialog(DialogTypes.saving));
    const colors = this.savedColorList ?? this.palette?.palette.map((i) => i.color) ?? [];
    const stored = await this.gridImageRepository.saveDesignerImage(state, colors);
    // Starts the wait once more, so the 180 s run from the end of the write.
    this.restartAutosave();
    return stored;
  }
}
