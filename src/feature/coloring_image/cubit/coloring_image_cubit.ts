import type { PictureInfo } from '../../../core/models/picture_info';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import type { HapticFeedbackService } from '../../../core/services/haptic_feedback_service';
import type { ServiceProvider } from '../../../core/services/service_provider';
import { AsyncLock } from '../../../platform/concurrency/async_lock';
import {
  sharedLocks,
  type ReleaseLock,
  type SharedLocks,
} from '../../../platform/concurrency/shared_locks';
import { createProviderSlot, Cubit } from '../../../platform/state';
import { RestartableTimer, systemClock, type Clock } from '../../../platform/timers/clock';
import {
  ColorToolType,
  isPencil,
  opaque,
  PixelFinder,
  PixelRect,
  type ChangeRecord,
  type PixelState,
} from '../../../pixel_grid';
import { RewardsAppStateExtension } from '../../monetization/rewards_app_state_extension';
import { Palette } from '../model/palette';
import { PaletteGenerator } from '../model/palette_generator';
import {
  pictureLockName,
  type GridImageRepository,
  type PixelGridImage,
} from '../repositories/grid_image_repository';
import { takePictureReadAhead } from '../repositories/picture_read_ahead';
import {
  ColoringImageChanged,
  ColoringImageCompleted,
  ColoringImageFailed,
  ColoringImageLoading,
  ColoringImagePaletteChanged,
  ColoringImageProgressChanged,
  ColoringImageSaved,
  ColoringImageShowDialog,
  DialogTypes,
  type ColoringImageState,
} from './coloring_image_state';

const TRANSPARENT = 0x00000000;
const SAVE_INTERVAL_MS = 180_000;
/** A pause after a change this long writes the progress file, so a crash loses no stroke. */
export const SETTLE_SAVE_MS = 1000;

/** One coloring session: load, palette counts, next color, counters, saves and the end. */
export class ColoringImageCubit extends Cubit<ColoringImageState> {
  paletteGenerator: PaletteGenerator | null = null;
  image: PixelGridImage | null = null;
  palette: Palette | null = null;
  progress = 0;
  selectedColor = TRANSPARENT;
  /** Set by the screen: pan the grid to a color. */
  onPanToColor: ((color: number) => void) | null = null;
  /** Set by the screen: a save on leaving or finishing failed; `retry` tries again. */
  onSaveFailed: ((retry: () => Promise<void>) => void) | null = null;

  readonly saveInterval: number;
  private readonly _saveTimer: RestartableTimer;
  private readonly _settleTimer: RestartableTimer;
  private readonly saveLock = new AsyncLock();
  private readonly locks: SharedLocks;
  /** The picture's lock across tabs, held from the load to the close. */
  private releasePicture: ReleaseLock | null = null;
  /** Batches reported so far; those covered by the save running or done; by the last done. */
  private changeVersion = 0;
  private startedVersion = 0;
  private savedVersion = 0;

  constructor(
    readonly gridImageRepository: GridImageRepository,
    readonly appStateRepository: AppStateRepository,
    readonly hapticFeedbackService: HapticFeedbackService,
    readonly serviceProvider: ServiceProvider,
    options: { clock?: Clock; saveInterval?: number; locks?: SharedLocks } = {},
  ) {
    super(new ColoringImageLoading());
    this.locks = options.locks ?? sharedLocks;
    this.saveInterval = options.saveInterval ?? SAVE_INTERVAL_MS;
    this._saveTimer = new RestartableTimer(options.clock ?? systemClock, this.saveInterval, () => {
      this.save().catch((error: unknown) =>
        console.error(`Image autosave failed: ${String(error)}`),
      );
    });
    this._saveTimer.restart();
    this._settleTimer = new RestartableTimer(
      options.clock ?? systemClock,
      SETTLE_SAVE_MS,
      () => void this.saveIfUnsaved(),
    );
  }

  /** Cells colored that no finished save has stored yet. */
  get hasUnsavedChanges(): boolean {
    return this.changeVersion !== this.savedVersion;
  }

  override emit(state: ColoringImageState): void {
    const before = this.state;
    super.emit(state);
    if (this.state === before) return;
    if (state instanceof ColoringImageChanged) {
      this.image = state.image;
      this.palette = state.palette;
      this.progress = state.progress;
    } else if (state instanceof ColoringImagePaletteChanged) {
      this.palette = state.palette;
      this.selectedColor = state.color;
    } else if (state instanceof ColoringImageProgressChanged) {
      // Leaving asks whether anything is colored now, not at load.
      this.progress = state.progress;
    }
  }

  async loadImage(): Promise<void> {
    try {
      // Another tab coloring this picture keeps it until it leaves; its cells are then read.
      const release = await this.locks.hold(pictureLockName(this.gridImageRepository.picture));
      if (this.isClosed) {
        release();
        return;
      }
      this.releasePicture = release;
      const repository = this.gridImageRepository;
      const image = await repository.loadImage(takePictureReadAhead(repository.picture));
      this.paletteGenerator = new PaletteGenerator(image.pixelState);
      this._emitEventOnImageChanged(image, new Palette(), [], null, null);
    } catch (error) {
      // A failed fetch is a TypeError too, so every failure ends in the failure screen.
      console.error(`Image loading failed: ${String(error)}`);
      if (!this.isClosed) this.emit(new ColoringImageFailed());
    }
  }

  private _emitEventOnImageChanged(
    image: PixelGridImage,
    before: Palette,
    records: readonly ChangeRecord[],
    view: PixelRect | null,
    tool: ColorToolType | null,
  ): void {
    const generator = this.paletteGenerator;
    if (this.isClosed || !generator) {
      console.info('ColoringImageCubit is closed');
      return;
    }
    generator.updatePixel(records);
    const newPalette = generator.palette;
    const newColor = ColoringImageCubit.findSelectedColor(
      image.pixelState,
      generator,
      this.selectedColor,
      view,
      this.appStateRepository.autoPanning,
    );
    if (newColor !== this.selectedColor && tool !== null && isPencil(tool)) {
      void this.hapticFeedbackService.onContiniousColoring();
    }
    const progress = image.calculateProgressPercentage();
    this.emit(new ColoringImageProgressChanged(progress));
    if (before.isEmpty) this.emit(new ColoringImageChanged(image, newPalette, progress));
    if (progress < 1) {
      const changed = this.selectedColor !== newColor;
      this.emit(new ColoringImagePaletteChanged(newColor, newPalette));
      if (
        changed ||
        (view !== null &&
          ColoringImageCubit.shouldForcePanToSelection(image.pixelState, newColor, view))
      ) {
        this.onPanToColor?.(newColor);
      }
    } else if (progress === 1) {
      void this.appStateRepository.setCompletedImages(this.appStateRepository.completedImages + 1);
      if (!this.isClosed) {
        void this.finishColoring(() => this.emit(new ColoringImageCompleted()));
      }
    }
  }

  static findSelectedColor(
    state: PixelState,
    generator: PaletteGenerator,
    current: number,
    view: PixelRect | null,
    autoPanning: boolean,
  ): number {
    if (current === TRANSPARENT) return generator.firstAvailableItem?.color ?? TRANSPARENT;
    const item = generator.item(current);
    if (item && item.count !== 0) return current;
    const palette = generator.palette;
    const before = palette.getItemBefore(current)?.color ?? TRANSPARENT;
    const afterItem = palette.getItemAfter(current);
    const after = afterItem?.color ?? TRANSPARENT;
    if (!autoPanning) return afterItem ? after : before;
    const area = view ?? new PixelRect(0, 0, state.width - 1, state.height - 1);
    const found = new PixelFinder(state, current, area).findPixel(
      (p) => p.isVisible && !p.isUnveiled && (generator.item(p.color)?.count ?? 0) >= 1,
      before,
      after,
    );
    if (!found) return current;
    return opaque(state.getPixel(found.x, found.y).color);
  }

  static shouldForcePanToSelection(state: PixelState, color: number, view: PixelRect): boolean {
    return !new PixelFinder(state, color, view).hasPixelInView((p) => !p.isUnveiled);
  }

  /** True when the view holds nothing of the selected color still to color. */
  hasSelectedColorInView(view: PixelRect): boolean {
    if (!this.image || this.selectedColor === TRANSPARENT || this.progress >= 1) return false;
    return !new PixelFinder(this.image.pixelState, this.selectedColor, view).hasPixelInView();
  }

  selectPixel(view: PixelRect, records: ChangeRecord[], tool: ColorToolType): void {
    if (!this.image || !this.palette || records.length === 0) return;
    this.changeVersion++;
    this._settleTimer.restart();
    this._emitEventOnImageChanged(this.image, this.palette, records, view, tool);
    if (this.isClosed) return;
    if (tool === ColorToolType.bomb || tool === ColorToolType.rocket) {
      void this.hapticFeedbackService.onContiniousColoring();
    }
    const app = this.appStateRepository;
    void app.setPaintedPixels(app.paintedPixels + records.length);
  }

  canUseTool(tool: ColorToolType): boolean {
    const app = this.appStateRepository;
    // The booster counters are settings, not React hooks, whatever their names say.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    if (tool === ColorToolType.bomb) return RewardsAppStateExtension.useBomb(app);
    // eslint-disable-next-line react-hooks/rules-of-hooks
    if (tool === ColorToolType.rocket) return RewardsAppStateExtension.useRocket(app);
    if (isPencil(tool)) {
      void app.setPaintedPixels(app.paintedPixels + 1);
      return true;
    }
    return false;
  }

  onSelectedColorChanged(color: number): void {
    if (color !== this.selectedColor && this.palette) {
      this.emit(new ColoringImagePaletteChanged(color, this.palette));
    }
    this.onPanToColor?.(this.selectedColor);
  }

  onContiniousColoring(): void {
    if (this.isClosed) return;
    if (this.appStateRepository.hapticFeedback)
      void this.hapticFeedbackService.onContiniousColoring();
  }

  /**
   * Writes the progress file and record. Saves run one at a time, each encoding the cells
   * as they are when it starts, so a later save never puts older cells over newer ones.
   */
  async save(showIndicator = false): Promise<PictureInfo | null> {
    this._saveTimer.restart();
    const image = this.image;
    if (!image) return null;
    if (showIndicator) this.emit(new ColoringImageShowDialog(DialogTypes.saving));
    const stored = await this.saveLock.synchronized(async () => {
      const version = this.changeVersion;
      this.startedVersion = version;
      try {
        const result = await this.gridImageRepository.saveImage(image);
        this.savedVersion = Math.max(this.savedVersion, version);
        return result;
      } catch (error) {
        this.startedVersion = this.savedVersion;
        throw error;
      }
    });
    this._saveTimer.restart();
    return stored;
  }

  /** Saves only when cells were colored since the last save; a failure is logged. */
  async saveIfUnsaved(): Promise<void> {
    if (this.changeVersion === this.startedVersion) return;
    try {
      await this.save();
    } catch (error) {
      console.error(`Image saving failed: ${String(error)}`);
    }
  }

  /** A synchronous copy of unsaved cells, for a page that is going away. */
  writeRecoveryCopy(): void {
    if (this.hasUnsavedChanges && this.image) {
      this.gridImageRepository.writeRecoveryCopy(this.image);
    }
  }

  async finishColoring(onCompleted?: () => void): Promise<void> {
    if (this.progress !== 0) {
      let stored: PictureInfo | null;
      try {
        stored = await this.save(true);
      } catch (error) {
        const message = `Image saving failed: ${String(error)}`;
        console.error(message);
        void this.serviceProvider.reporting.recordError(new Error(message));
        this.backToGrid();
        this.onSaveFailed?.(() => this.finishColoring(onCompleted));
        return;
      }
      if (stored) this.serviceProvider.analitics.onImageColored(stored);
    }
    if (this.isClosed) return;
    if (onCompleted) onCompleted();
    else this.emit(new ColoringImageSaved());
  }

  /** Lets another tab have the picture once the saves under way have written it. */
  private releasePictureAfterSaves(): void {
    const release = this.releasePicture;
    this.releasePicture = null;
    if (release) void this.saveLock.synchronized(() => Promise.resolve()).finally(release);
  }

  /** After a failed save: the coloring layout again, with the current palette and selection. */
  private backToGrid(): void {
    const { image, paletteGenerator } = this;
    if (this.isClosed || !image || !paletteGenerator) return;
    const palette = paletteGenerator.palette;
    this.emit(new ColoringImageChanged(image, palette, image.calculateProgressPercentage()));
    this.emit(new ColoringImagePaletteChanged(this.selectedColor, palette));
  }

  override close(): void {
    this._saveTimer.cancel();
    this._settleTimer.cancel();
    this.releasePictureAfterSaves();
    super.close();
  }
}

export const coloringImageCubitSlot = createProviderSlot<ColoringImageCubit>('ColoringImageCubit');
