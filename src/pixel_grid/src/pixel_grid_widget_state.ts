/*
 * Holds the state of one zoomable grid: it turns touches and commands into camera moves or colored
 * cells, and draws the result as a stack of layers. The viewer's matrix is the centre of it:
 * gestures and the camera animation write it, its listener asks the host for a frame, and `paint`
 * derives the viewport and cell geometry from it before drawing. Colored cells take another path,
 * from a touch through the controller to change records, which update the cache and lead to a new
 * frame. `layout` must give a size before geometry is computed, and `dispose` ends the object's
 * use.
 */
import type { RgbaImage } from '../../platform/image_codec/rgba_image';
import type { Canvas, CanvasKit, Paint, TypefaceFontProvider } from 'canvaskit-wasm';
import type { Observable, Subscription } from 'rxjs';
import type { Palette } from '../../feature/coloring_image/model/palette';
import {
  AnimationController,
  type FrameScheduler,
} from '../../platform/animation/animation_controller';
import { Cubic, linear, type Curve } from '../../platform/animation/curves';
import { Rect, type Point, type Size } from '../../platform/viewer/geometry';
import { Matrix4 } from '../../platform/viewer/matrix4';
import { PanZoomViewer } from '../../platform/viewer/pan_zoom_viewer';
import { TransformationController } from '../../platform/viewer/transformation_controller';
import type { Timers } from '../../platform/gestures/recognizers';
import { AlwaysDismisedAnimation } from './always_dismised_animation';
import { BitmapFontPainter } from './bitmap_font_painter';
import { ColoredPixelsCacheRenderer } from './cache/colored_pixels_cache_renderer';
import { PaintController } from './controller/paint_controller';
import type { IPixelGridController, PixelGridViewHandle } from './controller/pixel_grid_controller';
import { FontProvider } from './font_provider';
import { ColoringGestureRecognizer } from './gesture_recognizer/coloring_gesture_recognizer';
import { InteractiveViewerWorkaround } from './gesture_recognizer/interactive_viewer_workaround';
import { CommandRequestPanToNearestPixel, type GridCommands } from './grid_commands';
import type { ChangeRecord } from './model/change_record';
import { isPencil } from './model/color_tool_type';
import { BaseImagePainter } from './painter/base_image_painter';
import { foregroundColor, QuadPainter } from './painter/foreground_colored_pixels_painter';
import { GridPainter } from './painter/grid_painter';
import { StatusPixelPainter } from './painter/status_pixels_painter';
import { PixelFinder } from './pixel_finder';
import { TapAnimation, TapAnimationModel } from './widgets/tap_animation';

/**
 * The state reads most of these afresh from its current props, so a new object takes effect at the
 * next frame or touch. The controller, `fontDeflate`, `isMysteryPicture` and `isDesigner` are also
 * read in the constructor, and that part of the setup is not redone by `updateProps`.
 */
export interface PixelGridWidgetProps {
  /** The picture under the cells: PNG bytes, or its pixels (drawn without a decode). */
  backgroundImage?: Uint8Array | RgbaImage | null;
  controller: IPixelGridController;
  palette: Palette;
  commands?: Observable<GridCommands> | null;
  /**
   * Receives errors thrown while a frame is drawn; `paint` throws them on to its caller as well.
   */
  onError: (error: unknown, stack?: string) => void;
  /**
   * Limited to the range 0 to 0.25 before it is used.
   */
  fontDeflate: number;
  isMysteryPicture: boolean;
  isDesigner: boolean;
  showTapAnimation: boolean;
  /**
   * Draws every layer as a pass over the whole canvas, as the grid did before it cut its passes
   * (whole glyph squares tinted one by one with mipmaps, a white rectangle, a faded-out
   * background): only for the benchmark that measures both ways in one run.
   */
  everyPass?: boolean;
}

/** What the state needs from whoever puts it on screen. */
export interface PixelGridHost {
  /** Asks for one more frame (coalesced by the host). */
  requestFrame(): void;
  /**
   * Shared by the camera, the fades and the tap animations, so one scheduler can step them all.
   */
  frames?: FrameScheduler;
  timers?: Timers;
  random?: () => number;
  now?: () => number;
  /** The time of the last display frame, on the clock of `frames` (else `now`). */
  frameTime?: () => number;
}

const panCurve = new Cubic(0.67, 0.03, 0.65, 0.09);
/**
 * The smallest zoom, which lets the grid shrink a little below its fitted size; `maxScaleFor` uses
 * it as its floor too, so the upper limit cannot fall below the lower one.
 */
const minScale = 0.8;

/** The camera tween: from one viewer matrix to another along a curve. */
class MatrixAnimation {
  constructor(
    readonly controller: AnimationController,
    readonly begin: Matrix4,
    readonly end: Matrix4,
    readonly curve: Curve,
  ) {}

  /**
   * Computed on every read from the shared controller's progress. An instance therefore holds only
   * its two end points and must be the current one while the controller runs.
   */
  get value(): Matrix4 {
    return Matrix4.lerp(this.begin, this.end, this.curve.transform(this.controller.value));
  }

  get status() {
    return this.controller.status;
  }
}

/** The largest scale of the grid on screen: max(width / 8, height / 12), never below the smallest. */
export function maxScaleFor(width: number, height: number): number {
  // When the grid fills the width at scale 1, a scale of width / 8 leaves 8 columns in view. An 80
  // × 60 grid gives max(10, 5) = 10.
  return Math.max(width / 8, height / 12, minScale);
}

/**
 * The zoomable grid's state: the camera, the layer stack, the hit reporting and the
 * commands. Drawing is on a CanvasKit canvas handed in per frame.
 */
export class PixelGridWidgetState implements PixelGridViewHandle {
  /**
   * Replaced as a whole by `updateProps`. Callbacks that look it up when they run, instead of
   * capturing a value, see the new one.
   */
  props: PixelGridWidgetProps;
  readonly viewerMatrix = new TransformationController();
  readonly viewer: PanZoomViewer;
  readonly animationController: AnimationController;
  /**
   * Never null, so the tick listener and the touch check can read `value` and `status` before the
   * first camera move.
   */
  cameraAnimation: MatrixAnimation | AlwaysDismisedAnimation<Matrix4> = new AlwaysDismisedAnimation(
    Matrix4.identity(),
  );
  /**
   * The visible part of the grid's box in unzoomed units: in a 200 × 300 box at scale 5 it is 40 ×
   * 60.
   */
  viewport: Rect = Rect.zero;
  readonly paintController: PaintController;
  readonly _cacheStorage: ColoredPixelsCacheRenderer;
  readonly _bitmapFontPainter: BitmapFontPainter;
  readonly fontProvider: FontProvider;
  readonly workaround = new InteractiveViewerWorkaround();
  readonly gestures: ColoringGestureRecognizer;
  readonly tapAnimations = new Set<TapAnimationModel>();
  /**
   * True for any scale up to 1, not just at `minScale`.
   */
  atMinimumScale = true;
  size: Size = { width: 0, height: 0 };
  /** The background picture is on screen (or there is none to wait for). */
  signalCompleted: boolean;

  /**
   * Has one entry for each model in `tapAnimations`; the two are filled and emptied together.
   */
  private readonly tapAnimationStates = new Map<TapAnimationModel, TapAnimation>();
  private readonly contentOpacity: AnimationController;
  private readonly mysteryOpacity: AnimationController;
  private commandSubscription: Subscription | null = null;
  private background: BaseImagePainter | null = null;
  private readonly quads: QuadPainter;
  private readonly status: StatusPixelPainter;
  private readonly gridPainter: GridPainter;
  private readonly paints: { white: Paint; layer: Paint; tap: Paint };
  private disposed = false;

  constructor(
    private readonly ck: CanvasKit,
    fonts: TypefaceFontProvider,
    props: PixelGridWidgetProps,
    private readonly host: PixelGridHost,
  ) {
    this.props = props;
    const { controller } = props;
    const grid = controller.pixelState;
    this._bitmapFontPainter = new BitmapFontPainter(
      ck,
      fonts,
      props.palette.getPixelIds(),
      Math.min(0.25, Math.max(0, props.fontDeflate)),
      props.everyPass,
    );
    this.fontProvider = new FontProvider(ck, fonts);
    controller.registerView(this);
    const frames = host.frames;
    this.animationController = new AnimationController(700, { frames });
    // Each step only writes the matrix; the matrix's own listener then asks for the frame, the
    // same way as for a gesture.
    this.animationController.addListener(() => {
      this.viewerMatrix.value = this.cameraAnimation.value;
    });
    // The last argument is the ceiling of the background's opacity: full for a mystery picture,
    // 0.4 otherwise so that the cells stand out.
    this.paintController = new PaintController(
      grid.width,
      grid.height,
      props.isMysteryPicture ? 1.0 : 0.4,
    );
    // The color function looks up the palette, the selected color and the opacity when a cell is
    // baked, so it follows later changes without a new cache.
    this._cacheStorage = new ColoredPixelsCacheRenderer(ck, grid, (cell) =>
      foregroundColor(
        cell,
        this.props.palette,
        this.props.controller.selectedColor,
        this.paintController.backgroundOpacity,
      ),
    );
    // An image may be ready after the frame that wanted it, so its arrival must ask for another
    // one.
    this._cacheStorage.onImage = () => host.requestFrame();
    this.viewer = new PanZoomViewer(this.viewerMatrix, { minScale, maxScale: this.maxScale });
    this.viewerMatrix.addListener(() => {
      const s = this.viewerMatrix.value.getMaxScaleOnAxis();
      if (s <= 1 && !this.atMinimumScale) this.atMinimumScale = true;
      else if (s > 1 && this.atMinimumScale) this.atMinimumScale = false;
      host.requestFrame();
    });
    this.gestures = new ColoringGestureRecognizer(
      {
        paintController: this.paintController,
        controller,
        workaround: this.workaround,
        onTap: (p) => this._onTapHandler(p),
        onReport: (p, swipe) => void this._reportPixelSelection(p, swipe),
        onContinuous: () => this.props.controller.onContiniousColoring(),
        onSwipeEnd: () => this.props.controller.onSwipeEnd(),
        isDesigner: props.isDesigner,
        viewerMatrix: this.viewerMatrix,
        now: host.now,
        timers: host.timers,
      },
      this.viewer,
    );
    // True from the start when there is no picture, and also for a designer, who does not wait for
    // it.
    this.signalCompleted = !props.backgroundImage || props.isDesigner;
    if (props.backgroundImage) {
      this.background = new BaseImagePainter(ck, props.backgroundImage, () => {
        // Only the first call starts the fade; later ones, or a state that never had to wait,
        // leave the opacity alone.
        if (this.signalCompleted) return;
        this.signalCompleted = true;
        // The fade's clock starts with the frame that showed the background, so the next
        // frame already shows the grid a little.
        const frameTime = host.frameTime ?? host.now ?? (() => performance.now());
        void this.contentOpacity.animateTo(1, 'forward', frameTime());
      });
    }
    // Starts at 0 only if a background is awaited on an ordinary picture. Its listener, set below,
    // keeps frames coming until the fade ends.
    this.contentOpacity = new AnimationController(200, {
      frames,
      value: this.signalCompleted || props.isMysteryPicture ? 1 : 0,
    });
    this.contentOpacity.addListener(() => host.requestFrame());
    this.mysteryOpacity = new AnimationController(200, { frames });
    this.mysteryOpacity.addListener(() => host.requestFrame());
    this.quads = new QuadPainter(ck);
    this.status = new StatusPixelPainter(ck);
    this.gridPainter = new GridPainter(ck, this._bitmapFontPainter, this.fontProvider);
    // These paints live in CanvasKit's WebAssembly memory, which is not garbage collected. They
    // are reused from frame to frame and freed in `dispose`.
    const white = new ck.Paint();
    white.setColor(ck.WHITE);
    this.paints = { white, layer: new ck.Paint(), tap: new ck.Paint() };
    // Comes last because an observable may emit while it is being subscribed to, and a command
    // needs the camera and geometry set up above.
    this.subscribe();
  }

  get maxScale(): number {
    const { width, height } = this.props.controller.pixelState;
    return maxScaleFor(width, height);
  }

  /** New inputs from the screen (palette, flags); the controller stays. */
  updateProps(props: PixelGridWidgetProps): void {
    // Compared before the props are replaced, by identity: passing a new observable on each render
    // would resubscribe each time.
    const commandsChanged = props.commands !== this.props.commands;
    this.props = props;
    if (commandsChanged) {
      // The old subscription must go first, since `subscribe` does nothing while one exists.
      this.unsubscribe();
      this.subscribe();
    }
    this.host.requestFrame();
  }

  /** The available size changed (layout). */
  layout(size: Size): void {
    this.size = size;
    // The viewer needs the new size before `update` asks it for the visible quad.
    this.viewer.viewport = size;
    this.update();
    this.host.requestFrame();
  }

  /** Build step: the viewport from the viewer's visible quad, then the paint geometry. */
  update(): void {
    // An element without area, such as a hidden one, keeps the geometry of its last real size.
    if (this.size.width <= 0 || this.size.height <= 0) return;
    this.viewer.options.maxScale = this.maxScale;
    const quad = this.viewer.visibleQuad();
    // Corners 0 and 2 are opposite, and together they span the whole visible rectangle.
    this.viewport = new Rect(quad[0].x, quad[0].y, quad[2].x, quad[2].y);
    this.paintController.update(this.size, this.viewport);
    const target = this.paintController.gridOpacity > 0 ? 1 : 0;
    // `update` runs for each painted frame, so the fade is started only when the target flips;
    // otherwise every frame would start it again.
    if (this.props.isMysteryPicture && this.mysteryTarget !== target) {
      this.mysteryTarget = target;
      void this.mysteryOpacity.animateTo(target);
    }
  }

  private mysteryTarget = 0;
  /** Counts changes of the grid's cells, for painters that keep work between frames. */
  private gridVersion = 0;

  /** Draws one frame of the layer stack; `dpr` maps logical pixels to the canvas's pixels. */
  paint(canvas: Canvas, dpr: number): void {
    try {
      // The camera may have moved since the last frame, so the geometry is brought up to date
      // before the layers use it.
      this.update();
      this.paintLayers(canvas, dpr);
    } catch (error) {
      const stack = error instanceof Error ? error.stack : new Error().stack;
      this.props.onError(error, stack);
      console.debug(String(error));
      throw error;
    }
  }

  /**
   * Layers go from bottom to top: white ground, background picture, status cells, grid with
   * numbers, colored cells, tap animations. Each `save` or `saveLayer` is closed by its own
   * `restore`, in reverse order.
   */
  private paintLayers(canvas: Canvas, dpr: number) {
    const { ck, props, paintController: pc, size } = this;
    const { controller } = props;
    canvas.save();
    canvas.scale(dpr, dpr);
    // Each full-canvas pass costs the GPU in proportion to the pixels: where the white ground
    // covers the screen it is the clear itself, which the GPU fills fastest.
    const covers = this.groundCoversScreen();
    const groundCovers = covers && !props.everyPass;
    // There are three cases: a covering ground is cleared to white and needs no rectangle; a
    // ground that leaves gaps is cleared to transparent and then drawn; with `everyPass` a
    // covering ground needs no clear, as its rectangle overwrites every pixel.
    if (groundCovers || !covers) canvas.clear(groundCovers ? ck.WHITE : ck.TRANSPARENT);
    // Applied after the `dpr` scale, so the camera works in logical pixels on any screen.
    canvas.concat(this.viewerMatrix.value.toRowMajor());
    const box = ck.XYWHRect(0, 0, size.width, size.height);
    // Read once per frame. The background's callback can start the fade while this frame is being
    // drawn, and the `saveLayer` below and its `restore` at the end must make the same choice.
    const content = this.contentOpacity.value;
    if (content < 1) {
      this.paints.layer.setAlphaf(content);
      // Fading the layers as one group keeps the lower ones from showing through the upper ones,
      // as they would if each were made translucent.
      canvas.saveLayer(this.paints.layer, box);
    }
    if (!groundCovers) canvas.drawRect(box, this.paints.white);
    this.background?.paintLayer(canvas, size, pc.backgroundOpacity, props.everyPass);
    // Draws directly on ordinary pictures. On a mystery picture it wraps the drawing in a layer
    // with the current fade, and skips it altogether at opacity 0.
    const mystery = (draw: () => void) => {
      if (!props.isMysteryPicture) return draw();
      const a = this.mysteryOpacity.value;
      if (a <= 0) return;
      const paint = new ck.Paint();
      paint.setAlphaf(a);
      canvas.saveLayer(paint, box);
      draw();
      canvas.restore();
      paint.delete();
    };
    if (!props.isDesigner) {
      mystery(() =>
        this.status.paintLayer(
          canvas,
          controller.pixelState,
          pc,
          controller.selectedColor,
          this.gridVersion,
        ),
      );
    }
    this.gridPainter.paint(canvas, pc, {
      grid: controller.pixelState,
      palette: props.palette,
      selectedColor: controller.selectedColor,
      isDesigner: props.isDesigner,
    });
    mystery(() => {
      this._cacheStorage.paint(canvas, size);
      const selected = controller.selectedColor;
      // Cells listed by the cache are drawn one by one over its image. The color function gets the
      // same inputs as the one used for baking, so a cell keeps its color when it moves from one
      // to the other.
      this.quads.draw(canvas, pc, this._cacheStorage.pixelsToRender, (cell) =>
        foregroundColor(cell, props.palette, selected, pc.backgroundOpacity),
      );
    });
    if (props.showTapAnimation && this.tapAnimations.size > 0) {
      // A tap animation gets a square four cells wide, so its size follows the zoom.
      const side = 4 * pc.getTransformedPixelSize();
      for (const model of this.tapAnimations)
        this.tapAnimationStates.get(model)?.paint(ck, canvas, this.paints.tap, side);
    }
    if (content < 1) canvas.restore();
    canvas.restore();
  }

  private groundCoversScreen(): boolean {
    // During the fade-in the ground is translucent, and a white clear would show it at full
    // strength.
    if (this.contentOpacity.value < 1) return false;
    const m = this.viewerMatrix.value;
    // Maps two opposite corners of the box to the screen. At scale 0.8 with no shift, a 200 px
    // wide box ends at 160, so the answer is false and the margin has to be cleared.
    const a = m.transformPoint(0, 0);
    const b = m.transformPoint(this.size.width, this.size.height);
    return a.x <= 0 && a.y <= 0 && b.x >= this.size.width && b.y >= this.size.height;
  }

  /** The picture is drawn with some opacity (before its fade-in starts it is not). */
  get showsPicture(): boolean {
    return this.contentOpacity.value > 0;
  }

  /** Whether something still moves, so the host keeps drawing frames. */
  get isAnimating(): boolean {
    return (
      this.animationController.isAnimating ||
      this.contentOpacity.isAnimating ||
      this.mysteryOpacity.isAnimating ||
      this.tapAnimations.size > 0
    );
  }

  // Camera.

  maxZoomIn(p: Point): void {
    const current = this.viewerMatrix.value;
    const s = current.getMaxScaleOnAxis();
    // The factor reaches the largest scale but is never above `maxScale` itself. With a maximum of
    // 5, scale 2 gets 2.5 and ends at 5, while scale 0.8 gets 5 instead of 6.25 and ends at 4.
    const k = Math.min(this.maxScale, this.maxScale / s);
    // Moving `p` to the origin, scaling and moving it back keeps that point in place on screen;
    // `p` is in unzoomed units.
    const end = current.clone().translate(p.x, p.y).scale(k).translate(-p.x, -p.y);
    this.animateTo(end, linear);
  }

  maxZoomOut(): void {
    const current = this.viewerMatrix.value;
    const t = current.getTranslation();
    const end = current.clone();
    // The scale has to become 1 before the shift is undone: `translate` multiplies by the matrix's
    // scale, so at scale 5 it would move five times too far.
    for (let i = 0; i < 4; i++) end.setEntry(i, i, 1);
    end.translate(-t.x, -t.y);
    this.animateTo(end, linear);
  }

  panToNearestPixel(color: number): void {
    // The view is shrunk by one on each side, so a cell at the very edge does not count as visible
    // and is panned to.
    const view = this.paintController.getPixelViewPort().deflate(1);
    const finder = new PixelFinder(this.props.controller.pixelState, color, view);
    if (finder.hasPixelInView()) {
      this.host.requestFrame();
      return;
    }
    const cell = finder.findSelectedNearestPixel();
    // Without a cell of that color the camera stays where it is.
    if (cell) this._panTo(this.paintController.getScreenCords(cell.x, cell.y));
  }

  _panTo(q: Point): void {
    const c = this.viewport.center;
    const delta = { x: c.x - q.x, y: c.y - q.y };
    // The shift is in unzoomed units and leaves the scale alone. With the view's centre at x = 20
    // and the target at 177.5 it is −157.5, which moves the picture 787.5 px at scale 5.
    const end = this.viewerMatrix.value.clone().translate(delta.x, delta.y);
    this.workaround.updateOffset(delta);
    this.animateTo(end, panCurve);
  }

  private animateTo(end: Matrix4, curve: Curve) {
    // The controller is already disposed by then and must not be started again.
    if (this.disposed) return;
    // Starts from a copy of the matrix as it is now, so a move that interrupts another goes on
    // from there without a jump. It is set before `forward`, whose steps read it.
    this.cameraAnimation = new MatrixAnimation(
      this.animationController,
      this.viewerMatrix.value.clone(),
      end,
      curve,
    );
    void this.animationController.forward(0);
  }

  // Touches.

  _onTapHandler(p: Point): void {
    // A tap zooms in only if the picture is zoomed out and its grid is hidden. A small picture
    // whose cells show numbers at scale 1 is colored right away.
    if (
      this.viewerMatrix.value.getMaxScaleOnAxis() <= 1 &&
      !(this.paintController.gridOpacity > 0)
    ) {
      this.maxZoomIn(p);
      return;
    }
    void this._reportPixelSelection(p, false);
  }

  async _reportPixelSelection(p: Point, inSwypeMode: boolean): Promise<void> {
    // While the camera moves, the cell under the finger is changing, so the touch is dropped, not
    // queued.
    if (this.cameraAnimation.status === 'forward') return;
    const { controller, showTapAnimation } = this.props;
    const pc = this.paintController;
    const cell = pc.getPrecisePixelCords(p.x, p.y);
    const hit = controller.findTapedPixelIndexes(cell, inSwypeMode);
    const view = pc.getPixelViewPort().copyWith({});
    // Returns the cells that changed, which may be none. The change is made before the first
    // `await`, so callers that do not wait still see it.
    const records = controller.selectPixel(hit.x, hit.y, view, inSwypeMode);
    if (showTapAnimation && isPencil(controller.toolType) && records.length > 0) {
      for (const [x, y, c] of records) {
        // Animations are only for cells filled correctly with the selected color.
        if (c.isMistake || c.color !== controller.selectedColor) continue;
        // The half-cell offsets place the animation at the middle of the cell.
        this.addTapAnimation(
          new TapAnimationModel(
            c.color,
            pc.finalMatrix.transformPoint(x + 0.5, y + 0.5),
            inSwypeMode,
          ),
        );
      }
    }
    await this.repaintPixels(records);
  }

  async repaintPixels(records: readonly ChangeRecord[]): Promise<void> {
    // Raised before the wait below, so a frame drawn in the meantime already sees the changed
    // cells. An empty list leaves the version as it is.
    if (records.length > 0) this.gridVersion++;
    await this._cacheStorage.updateCache(records);
    this.host.requestFrame();
  }

  private addTapAnimation(model: TapAnimationModel) {
    this.tapAnimations.add(model);
    const anim = new TapAnimation(
      model,
      (m) => {
        // Runs when the animation is over: both collections drop the model, and one more frame
        // wipes its last picture.
        this.tapAnimations.delete(m);
        this.tapAnimationStates.get(m)?.dispose();
        this.tapAnimationStates.delete(m);
        this.host.requestFrame();
      },
      () => this.host.requestFrame(),
      this.host.random,
      this.host.frames,
    );
    this.tapAnimationStates.set(model, anim);
  }

  // Commands.

  subscribe(): void {
    const commands = this.props.commands;
    // A second call is harmless: it keeps the existing subscription, so a command is not handled
    // twice.
    if (!commands || this.commandSubscription) return;
    this.commandSubscription = commands.subscribe((command) => {
      // Anything that is not a pan request zooms all the way out.
      if (command instanceof CommandRequestPanToNearestPixel) this.panToNearestPixel(command.color);
      else this.maxZoomOut();
    });
  }

  unsubscribe(): void {
    this.commandSubscription?.unsubscribe();
    // Cleared so that a later `subscribe` is not turned away.
    this.commandSubscription = null;
  }

  dispose(): void {
    // Set first, so that a late call to a camera method during or after the teardown starts no
    // animation.
    this.disposed = true;
    this.unsubscribe();
    this.animationController.dispose();
    this.contentOpacity.dispose();
    this.mysteryOpacity.dispose();
    this.viewerMatrix.dispose();
    this.fontProvider.dispose();
    this.gestures.dispose();
    // These animations did not finish, so they never reached the callback that would have disposed
    // them.
    for (const anim of this.tapAnimationStates.values()) anim.dispose();
    this.tapAnimationStates.clear();
    this.tapAnimations.clear();
    this._cacheStorage.dispose();
    this._bitmapFontPainter.dispose();
    this.background?.dispose();
    this.quads.dispose();
    this.status.dispose();
    this.gridPainter.dispose();
    this.paints.white.delete();
    this.paints.layer.delete();
    this.paints.tap.delete();
  }
}
