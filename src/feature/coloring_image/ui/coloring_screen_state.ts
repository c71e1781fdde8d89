import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import type { ReactNode } from 'react';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { RouteAwareObserver } from '../../../core/observers/route_aware_observer';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { fetchAssetBundle } from '../../../core/repositories/image_storage_repository';
import { decodeImage } from '../../../platform/image_codec/image_decoder';
import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import {
  browserPageVisibility,
  type PageVisibility,
} from '../../../platform/lifecycle/page_visibility';
import type { Navigator, RouteEntry } from '../../../platform/navigation';
import { systemClock, type Clock } from '../../../platform/timers/clock';
import {
  CommandRequestPanToNearestPixel,
  PixelGridController,
  type ChangeRecord,
  type ColorToolType,
  type GridCommands,
  type PixelRect,
} from '../../../pixel_grid';
import { ColorToolboxCubit } from '../../color_toolbox/cubit/color_toolbox_cubit';
import { ColoringImageCubit } from '../cubit/coloring_image_cubit';
import {
  ColoringImageChanged,
  ColoringImageCompleted,
  ColoringImageFailed,
  ColoringImageLoading,
  ColoringImageSaved,
  ColoringImageShowDialog,
  type ColoringImageState,
} from '../cubit/coloring_image_state';
import { GridImageRepository } from '../repositories/grid_image_repository';
import type { ColoringScreenServices } from './coloring_screen';
import { AssetPaths } from './asset_paths';
import type { TipRect } from './palette_find_pixel_tip';

/** The tutorial opens this long after the screen at the latest, should the grid not draw. */
const TUTORIAL_LATEST_MS = 1500;

/** What the screen's views and dialogs need from the app, handed in by the screen. */
export interface ColoringScreenPages {
  finishPage(
    picture: PictureInfo,
    alreadyCompleted: boolean,
    onPop: (() => void) | null,
  ): ReactNode;
  onboardingDialog(): ReactNode;
  saveFailedDialog(): ReactNode;
}

/** The find-a-pixel tip: the palette bar's rectangle while the tip is up. */
export class ColoringOverlayLayers {
  tipEntry: TipRect | null = null;

  constructor(private readonly changed: () => void) {}

  createTipOverlay(key: { current: HTMLElement | null }): void {
    this.removeTipOverlay();
    const element = key.current;
    const r = element?.isConnected ? element.getBoundingClientRect() : null;
    // An unlaid-out bar gives an empty box: nothing to place the tip against.
    this.tipEntry = r
      ? {
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          width: r.width,
          height: r.height,
        }
      : { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 };
    this.changed();
  }

  removeTipOverlay(): void {
    if (this.tipEntry === null) return;
    this.tipEntry = null;
    this.changed();
  }
}

/**
 * Everything one opened coloring screen owns: its session, tool holder, grid commands and
 * controller. It lives with its navigator entry (made at push, disposed when the entry
 * leaves the stack), so view effects that run twice never make a second session.
 */
export class ColoringScreenState {
  commands = new Subject<GridCommands>();
  gridController: PixelGridController | null = null;
  coverImage: RgbaImage | null = null;
  tipVisible = false;
  /** The palette bar's element; the tip is placed against it. */
  readonly paletteKey: { current: HTMLElement | null } = { current: null };
  readonly overlayLayers: ColoringOverlayLayers;
  /** The last state that decides the body: loading, layout, failure or the saving indicator. */
  bodyState: ColoringImageState = new ColoringImageLoading();
  /** The palette the grid was built with. */
  gridPalette: ColoringImageChanged | null = null;

  private readonly version = new BehaviorSubject(0);
  private hintTimer: unknown = null;
  private _session: ColoringImageCubit | null = null;
  private _toolbox: ColorToolboxCubit | null = null;
  private entry: RouteEntry | null = null;
  private replacedByFinish = false;
  private tutorialAsked = false;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly cleanups: (() => void)[] = [];
  private readonly clock: Clock;

  constructor(
    readonly services: ColoringScreenServices,
    readonly picture: PictureInfo,
    readonly onPop: (() => void) | null,
    readonly navigator: Navigator,
    readonly pages: ColoringScreenPages,
    private readonly visibility: PageVisibility = browserPageVisibility,
  ) {
    this.clock = services.clock ?? systemClock;
    this.overlayLayers = new ColoringOverlayLayers(() => this.rebuild());
  }

  /** Bumped on every change the views draw from. */
  get changes(): Observable<number> {
    return this.version;
  }

  get revision(): number {
    return this.version.value;
  }

  private rebuild(): void {
    if (!this.disposed) this.version.next(this.version.value + 1);
  }

  get isMysteryPicture(): boolean {
    return this.picture.type === PictureType.daily || this.picture.type === PictureType.secret;
  }

  get toolbox(): ColorToolboxCubit {
    if (!this._toolbox) {
      this._toolbox = new ColorToolboxCubit(this.services.appStateRepository);
      this.subscriptions.push(
        this._toolbox.stream.subscribe((s) => {
          if (this.gridController) this.gridController.toolType = s.tool;
        }),
      );
    }
    return this._toolbox;
  }

  get session(): ColoringImageCubit {
    if (!this._session) {
      const s = this.services;
      const session = new ColoringImageCubit(
        new GridImageRepository(this.picture, s.imageStorageRepository, s.pictureInfoRepository, {
          clock: s.clock,
          recoveryStore: s.recoveryStore,
        }),
        s.appStateRepository,
        s.serviceProvider.hapticFeedbackService,
        s.serviceProvider,
        { clock: s.clock },
      );
      session.onPanToColor = (color) => this.panToColor(color);
      session.onSaveFailed = (retry) => void this.showSaveFailed(retry);
      this._session = session;
      this.subscriptions.push(session.stream.subscribe((state) => this.onSessionState(state)));
      void session.loadImage();
    }
    return this._session;
  }

  /** Binds the state to its stack entry: back guard, page lifecycle, start overlays, disposal. */
  attach(entry: RouteEntry): void {
    this.entry = entry;
    this.cleanups.push(
      entry.addBackGuard(() => {
        if (!(this.bodyState instanceof ColoringImageChanged)) return true;
        void this.session.finishColoring();
        return false;
      }),
    );
    const routeObserver = new RouteAwareObserver({});
    routeObserver.subscribe(entry);
    this.cleanups.push(() => routeObserver.unsubscribe());
    this.cleanups.push(this.visibility.onHidden(() => void this._session?.saveIfUnsaved()));
    this.cleanups.push(this.visibility.onPageHide(() => this._session?.writeRecoveryCopy()));
    void entry.result.then(() => {
      this.dispose();
      if (!this.replacedByFinish) this.onPop?.();
    });
    void this.session;
    const start = this.clock.setTimeout(() => this.afterFirstFrame(), 0);
    this.cleanups.push(() => this.clock.clearTimeout(start));
    // A grid that never tells of its first frame (its engine did not load) still gets the
    // tutorial over it.
    const late = this.clock.setTimeout(() => this.afterGridShown(), TUTORIAL_LATEST_MS);
    this.cleanups.push(() => this.clock.clearTimeout(late));
  }

  private afterFirstFrame(): void {
    if (this.disposed) return;
    if (this.isMysteryPicture && this.picture.completionRate < 100) void this.loadCover();
    if (this.bodyState instanceof ColoringImageFailed) this.afterGridShown();
  }

  /**
   * The grid drew its first frame of the picture: the tutorial opens over it once that frame is
   * on screen (built in the same display frame, the dialog would hold the frame back).
   */
  gridShown(): void {
    const shown = this.clock.setTimeout(() => this.afterGridShown(), 0);
    this.cleanups.push(() => this.clock.clearTimeout(shown));
  }

  /**
   * The grid shows the picture (or the picture failed to load): the tutorial opens over it.
   * Building the dialog, and the first sound it plays, would otherwise hold up the grid's
   * first frame.
   */
  private afterGridShown(): void {
    if (this.disposed || this.tutorialAsked) return;
    this.tutorialAsked = true;
    if (RemoteConfig.tutorialEnabled && !this.services.appStateRepository.isFinishedTutorial) {
      void this.navigator.push({
        name: 'OnboardingDialog',
        kind: 'dialog',
        build: () => this.pages.onboardingDialog(),
      });
    }
  }

  private async loadCover(): Promise<void> {
    try {
      const bytes = await (this.services.assets ?? fetchAssetBundle).load(AssetPaths.secretCover);
      const cover = await decodeImage(bytes);
      if (this.disposed) return;
      this.coverImage = cover;
      this.rebuild();
    } catch (error) {
      console.error(`Cover image failed: ${String(error)}`);
    }
  }

  private onSessionState(state: ColoringImageState): void {
    if (
      state instanceof ColoringImageChanged ||
      state instanceof ColoringImageFailed ||
      state instanceof ColoringImageLoading ||
      state instanceof ColoringImageShowDialog
    ) {
      if (state instanceof ColoringImageFailed) {
        const failed = this.clock.setTimeout(() => this.afterGridShown(), 0);
        this.cleanups.push(() => this.clock.clearTimeout(failed));
      }
      if (state instanceof ColoringImageChanged) {
        this.gridPalette = state;
        this.gridController ??= this.makeGridController(state);
      }
      this.bodyState = state;
      this.rebuild();
    }
    if (state instanceof ColoringImageCompleted) this.openFinishPage();
    else if (state instanceof ColoringImageSaved) this.close();
  }

  private makeGridController(state: ColoringImageChanged): PixelGridController {
    const session = this.session;
    return new PixelGridController({
      toolType: this.toolbox.state.tool,
      selectedColor: session.selectedColor,
      pixelState: state.image.pixelState,
      onPixelsChanged: (_x, _y, view, records, tool) => this.onPixelPaint(view, records, tool),
      canUseTool: (tool) => session.canUseTool(tool),
      onContiniousColoring: () => session.onContiniousColoring(),
      coloringErrors: this.services.appStateRepository.coloringErrors,
      skipTopRowInView: !RemoteConfig.isNewToolbar,
    });
  }

  onPixelPaint(view: PixelRect, records: ChangeRecord[], tool: ColorToolType): void {
    const session = this.session;
    session.selectPixel(view, records, tool);
    const app = this.services.appStateRepository;
    const count = app.tipaTapToFindPixel;
    if (count > 3) return;
    if (session.hasSelectedColorInView(view)) {
      void app.setTipaTapToFindPixel(count + 1);
      this.showTipOverlay();
    }
  }

  panToColor(color: number): void {
    if (this.services.appStateRepository.autoPanning && !this.commands.closed) {
      this.commands.next(new CommandRequestPanToNearestPixel(color));
    }
    if (this.gridController) this.gridController.selectedColor = color;
    this.tipVisible = false;
    this.overlayLayers.removeTipOverlay();
    this.rebuild();
  }

  showTipOverlay(): void {
    this.tipVisible = true;
    this.overlayLayers.createTipOverlay(this.paletteKey);
    if (this.hintTimer !== null) this.clock.clearTimeout(this.hintTimer);
    this.hintTimer = this.clock.setTimeout(() => {
      this.hintTimer = null;
      if (!this.tipVisible) return;
      this.tipVisible = false;
      this.overlayLayers.removeTipOverlay();
      this.rebuild();
    }, RemoteConfig.timeForHint * 1000);
    this.rebuild();
  }

  /** The palette bar's tap: pan to the color whatever the setting, then select it. */
  onColorTap(color: number): void {
    this.services.serviceProvider.analitics.userInteraction('coloring_Color');
    if (!this.commands.closed) this.commands.next(new CommandRequestPanToNearestPixel(color));
    this.session.onSelectedColorChanged(color);
  }

  private async showSaveFailed(retry: () => Promise<void>): Promise<void> {
    if (this.disposed) return;
    const answer = await this.navigator.push<boolean>({
      name: 'SaveFailedDialog',
      kind: 'dialog',
      build: () => this.pages.saveFailedDialog(),
    });
    if (answer === true && !this.disposed) await retry();
  }

  /** Pops the dialogs lying over this screen. */
  private uncover(): boolean {
    const entry = this.entry;
    if (!entry) return false;
    while (entry.isActive && this.navigator.top !== entry) this.navigator.pop();
    return entry.isActive;
  }

  private openFinishPage(): void {
    if (!this.uncover()) return;
    const stored = this.session.gridImageRepository.picture;
    this.replacedByFinish = true;
    const onPop = this.onPop;
    void this.navigator.pushReplacement({
      name: null,
      kind: 'page',
      screen: 'FinishPage',
      build: () =>
        this.pages.finishPage(
          stored,
          this.picture.completionRate >= 100,
          onPop ? () => onPop() : null,
        ),
    });
  }

  /** Closes the screen with no result (past its back guard). */
  close(): void {
    if (!this.uncover() || !this.entry) return;
    this.navigator.popEntry(this.entry);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.hintTimer !== null) this.clock.clearTimeout(this.hintTimer);
    this.overlayLayers.removeTipOverlay();
    this.commands.complete();
    for (const c of this.cleanups.splice(0)) c();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    const session = this._session;
    if (session) {
      void session.saveIfUnsaved();
      session.close();
    }
    this._toolbox?.close();
    this.version.complete();
  }
}
