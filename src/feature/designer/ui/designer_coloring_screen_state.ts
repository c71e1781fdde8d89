/*
 * Keeps the drawing screen's state outside React and ties together the toolbar, the drawing
 * session, the grid controller and the navigator. Calling attach sets it going: it registers the
 * route and page listeners and then reads the toolbar and session getters, which build their
 * objects on first use, and building the session starts the loading. Session states come back
 * through onSessionState, which makes the controller at the first drawing, updates the body or
 * palette fields, or closes the screen after a save. Field changes are followed by rebuild, which
 * wakes the view. When the entry's result arrives, dispose ends the subscriptions and closes both
 * cubits.
 */
import { Subject, type Subscription } from 'rxjs';
import { RouteAwareObserver } from '../../../core/observers/route_aware_observer';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import type { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import type { ServiceProvider } from '../../../core/services/service_provider';
import type { SoundService } from '../../../core/services/sound_service';
import {
  browserPageVisibility,
  type PageVisibility,
} from '../../../platform/lifecycle/page_visibility';
import type { Navigator, RouteEntry } from '../../../platform/navigation';
import { systemUiModes, type SystemUiModes } from '../../../platform/system_ui/system_ui_mode';
import { GridImageRepository } from '../../coloring_image/repositories/grid_image_repository';
import { DesignerColoringImageCubit } from '../cubit/designer_coloring_image_cubit';
import {
  DesignerColoringImageFailed,
  DesignerColoringImagePaletteChanged,
  DesignerColoringImageSaved,
  DesignerColoringImageShowDialog,
  DesignerImageChanged,
  type DesignerColoringImageState,
} from '../cubit/designer_coloring_image_state';
import { DesignerToolbarCubit } from '../cubit/designer_toolbar_cubit';
import { DesignerPixelGridController } from '../model/designer_pixel_grid_controller';

/** What the drawing screen takes from the app. */
export interface DesignerScreenServices {
  readonly appStateRepository: AppStateRepository;
  readonly imageStorageRepository: ImageStorageRepository;
  readonly pictureInfoRepository: PictureInfoRepository;
  readonly serviceProvider: ServiceProvider;
  readonly soundService?: SoundService | null;
  /**
   * Left out, this and systemUi fall back to the browser-wide objects in attach.
   */
  readonly pageVisibility?: PageVisibility;
  readonly systemUi?: SystemUiModes;
}

/** Blue: the color the color dialog opens with before the drawing is loaded. */
const INITIAL_COLOR = 0xff2196f3;

/**
 * The drawing screen's own state: its two state holders, the controller made on the first
 * drawing, the screen's copy of the palette colors, the color dialog, the leave.
 */
export class DesignerColoringScreenState {
  /**
   * The color a newly shown dialog opens with: the one last loaded, tapped, added or updated.
   */
  currentColor = INITIAL_COLOR;
  /**
   * The array itself stays the same for the state's whole life because the open dialog changes it
   * directly. The session gets copies when leaving.
   */
  readonly colorList: number[] = [];
  /**
   * Null until the first drawing arrives; later drawings keep the same controller.
   */
  gridController: DesignerPixelGridController | null = null;
  isShowColorBox = false;
  /** Changes each time the dialog is shown anew, so a new dialog opens with `currentColor`. */
  colorBoxKey = 0;
  bodyState: DesignerColoringImageState | null = null;
  paletteState: DesignerColoringImagePaletteChanged | null = null;
  revision = 0;
  readonly changes = new Subject<void>();

  private _toolbar: DesignerToolbarCubit | null = null;
  private _session: DesignerColoringImageCubit | null = null;
  private entry: RouteEntry | null = null;
  private readonly subscriptions: Subscription[] = [];
  private readonly cleanups: (() => void)[] = [];
  private disposed = false;

  constructor(
    readonly services: DesignerScreenServices,
    readonly picture: PictureInfo,
    readonly navigator: Navigator,
    private readonly saveFailedDialog: () => unknown = () => null,
  ) {}

  /**
   * Built on first reading and then reused.
   */
  get toolbar(): DesignerToolbarCubit {
    if (!this._toolbar) {
      const toolbar = new DesignerToolbarCubit(this.services.appStateRepository);
      this.subscriptions.push(
        toolbar.stream.subscribe((s) => {
          // A tool chosen before the controller exists is not lost, since the controller is
          // created with the toolbar's current tool.
          if (this.gridController) this.gridController.toolType = s.tool;
          this.rebuild();
        }),
      );
      this._toolbar = toolbar;
    }
    return this._toolbar;
  }

  get session(): DesignerColoringImageCubit {
    if (!this._session) {
      const s = this.services;
      const session = new DesignerColoringImageCubit(
        new GridImageRepository(this.picture, s.imageStorageRepository, s.pictureInfoRepository, {
          recoveryStore: null,
        }),
        s.appStateRepository,
        this.picture.designerColorList,
        s.serviceProvider.hapticFeedbackService,
      );
      // The listener and the subscriptions come before loadImage, so that nothing the loading
      // emits is missed.
      session.selectedColorListener = (color) => this.colorListener(color);
      this.subscriptions.push(
        session.stream.subscribe((state) => this.onSessionState(state)),
        session.saveFailures.subscribe(() => void this.showSaveFailed()),
      );
      // Stored before the loading starts: onSessionState reads this getter, and with the field
      // still null it would build a second session.
      this._session = session;
      void session.loadImage();
    }
    return this._session;
  }

  /** Binds the state to its stack entry: the back gesture, covering routes, the page going away. */
  attach(entry: RouteEntry): void {
    // A repeated call does nothing, so the guard and the listeners are registered once.
    if (this.entry) return;
    this.entry = entry;
    this.cleanups.push(
      entry.addBackGuard(() => {
        // Only the drawing page holds the back gesture; the progress and failure pages pop.
        if (!(this.bodyState instanceof DesignerImageChanged)) return true;
        // Returning false holds the pop while the session decides how to leave. It gets a copy of
        // the colors and a function with which it can ask later whether the screen is still there.
        void this.session.leaveByBackGesture([...this.colorList], () => this.isShown);
        return false;
      }),
    );
    const ui = this.services.systemUi ?? systemUiModes;
    const routes = new RouteAwareObserver({
      didPushNext: () => ui.setEnabledSystemUIMode('edgeToEdge'),
      didPopNext: () => ui.setEnabledSystemUIMode('immersive'),
    });
    routes.subscribe(entry);
    this.cleanups.push(() => routes.unsubscribe());
    const visibility = this.services.pageVisibility ?? browserPageVisibility;
    // Both use the field and not the getter, so hiding the page cannot create a session.
    this.cleanups.push(
      visibility.onHidden(() => void this._session?.saveInBackground()),
      visibility.onPageHide(() => void this._session?.saveInBackground()),
    );
    void entry.result.then(() => this.dispose());
    void this.toolbar;
    void this.session;
  }

  /**
   * False before attaching, after disposal and once the entry is no longer active.
   */
  get isShown(): boolean {
    return !this.disposed && (this.entry?.isActive ?? false);
  }

  onBack(): void {
    void this.services.soundService?.playTapSound();
    // The check keeps a late tap from finishing a screen that has already gone.
    if (this.isShown) void this.session.finishColoring([...this.colorList]);
  }

  onUndo(): void {
    this.gridController?.undo();
    // The undo happens in the controller, so the session has to be told that cells changed.
    this._session?.cellsChanged();
  }

  selectPaletteColor(color: number): void {
    this.currentColor = color;
    // With the dialog open, showing it again raises the key, and the dialog restarts with the
    // tapped color. That path calls rebuild as well, hence the else.
    if (this.isShowColorBox) this.showColorBox();
    else this.rebuild();
    this.session.onSelectedColorChanged(color);
  }

  showColorBox(): void {
    this.colorBoxKey++;
    this.isShowColorBox = true;
    this.rebuild();
  }

  closeColorBox(): void {
    this.isShowColorBox = false;
    this.rebuild();
  }

  onAdd(color: number): void {
    this.currentColor = color;
    // The dialog has already pushed the color into this same array; the check prevents a second
    // copy and still adds it for other callers.
    if (!this.colorList.includes(color)) this.colorList.push(color);
    this.rebuild();
    this.session.addPaletteList(color);
  }

  onUpdate(color: number, index: number): void {
    this.currentColor = color;
    // Here too the dialog has already replaced the entry, so the write takes effect for a color
    // not yet in the list.
    if (!this.colorList.includes(color)) this.colorList[index] = color;
    this.rebuild();
    this.session.changePaletteList(color, index);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so isShown and rebuild stop reacting while the rest is taken down. Unsubscribing
    // before closing keeps anything the cubits emit on closing from coming back here.
    this.disposed = true;
    for (const c of this.cleanups.splice(0)) c();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this._session?.close();
    this._toolbar?.close();
    this.changes.complete();
  }

  private colorListener(color: number): void {
    // A color announced before the controller exists is skipped; the controller takes the
    // session's color when it is made.
    if (this.gridController) this.gridController.selectedColor = color;
  }

  private onSessionState(state: DesignerColoringImageState): void {
    if (state instanceof DesignerImageChanged) {
      // The controller has to exist before bodyState is set and rebuild runs, because the view
      // shows the drawing page when both are there.
      if (!this.gridController) {
        const session = this.session;
        const controller = new DesignerPixelGridController(
          state.pixelState,
          (c) => session.onSelectedColorChanged(c),
          () => session.onContiniousColoring(),
          (x, y, view, records, tool) => session.selectPixel(x, y, view, records, tool),
          this.toolbar.state.tool,
        );
        controller.selectedColor = session.selectedColor;
        this.gridController = controller;
      }
    }
    if (
      state instanceof DesignerImageChanged ||
      state instanceof DesignerColoringImageFailed ||
      state instanceof DesignerColoringImageShowDialog
    ) {
      this.bodyState = state;
      this.rebuild();
    } else if (state instanceof DesignerColoringImagePaletteChanged) {
      // Loaded colors are merged without duplicates: a list of black plus loaded black and red
      // ends as black, red. Palette changes without loadedColors leave the list and currentColor
      // alone.
      if (state.loadedColors) {
        for (const c of state.loadedColors) if (!this.colorList.includes(c)) this.colorList.push(c);
        this.currentColor = state.selectedColor;
      }
      this.paletteState = state;
      this.rebuild();
    } else if (state instanceof DesignerColoringImageSaved) {
      this.close();
    }
  }

  private close(): void {
    const entry = this.entry;
    // An entry that has already left the stack is not popped again. Otherwise routes above it are
    // popped until it is on top, and then the entry itself.
    if (!entry?.isActive) return;
    // Dialogs over the screen go with it.
    while (entry.isActive && this.navigator.top !== entry) this.navigator.pop();
    if (entry.isActive) this.navigator.pop();
  }

  private async showSaveFailed(): Promise<void> {
    if (this.disposed) return;
    const answer = await this.navigator.push<boolean>({
      name: 'SaveFailedDialog',
      kind: 'dialog',
      build: () => this.saveFailedDialog() as never,
    });
    // Any answer but true leaves things as they are. The screen may have closed while the dialog
    // was waiting, so isShown is checked again before the retry.
    if (answer === true && this.isShown) await this.session.finishColoring([...this.colorList]);
  }

  private rebuild(): void {
    if (this.disposed) return;
    // Raised before the notification, because the view compares this number as soon as it is told.
    this.revision++;
    this.changes.next();
  }
}
