/*
 * Loads, lays out and paints one world: a row of background tiles, the finished pictures on it and
 * the animated placement of a new one. Props name the image addresses, reads fill a shared map of
 * slots, and geometry is derived from those slots whenever the camera or a frame needs it. A frame
 * shows only the background until a layout size and a scene size are known and the camera has been
 * placed. Changes ask the host for a frame, and the owner then calls the paint method with a
 * canvas. Decoded images, filters and the paint are native CanvasKit objects, so this code must
 * delete them itself.
 */
import type { Canvas, CanvasKit, ColorFilter, Image, Paint } from 'canvaskit-wasm';
import type { FrameScheduler } from '../../../platform/animation/animation_controller';
import { PointerRouter } from '../../../platform/gestures/pointer_router';
import type { Size } from '../../../platform/viewer/geometry';
import { PanZoomViewer } from '../../../platform/viewer/pan_zoom_viewer';
import { TransformationController } from '../../../platform/viewer/transformation_controller';
import type { MapPicture } from '../model/map_picture';
import { calculateTargetMatrix, calculateZoomOutMatrix, type CameraSpace } from './map_cameras';
import { PlacementSequence, type SequenceClock } from './placement_sequence';
import { effectiveSceneSize, tileSlotWidths } from './scene_layout';

/** What the scene shows. */
export interface MapSceneProps {
  readonly placedPictures: readonly MapPicture[];
  readonly backgroundUrls: readonly string[];
  readonly nextPicture: MapPicture | null;
  readonly sceneHeight: number;
  readonly sceneWidth: number;
}

/** Turns cached bytes into a drawable image; null when the bytes are no image. */
export type SceneImageDecoder = (ck: CanvasKit, bytes: Uint8Array) => Promise<Image | null>;

export interface MapSceneHost {
  requestFrame(): void;
  /** The bytes of an image address (the worlds image cache). */
  load(address: string): Promise<Uint8Array>;
  decode: SceneImageDecoder;
  /** The star picture's bytes. */
  loadStar(): Promise<Uint8Array>;
  playPlacedSound(): void;
  refresh(): void | Promise<void>;
  onPlacementDone(): void;
  clock: SequenceClock;
  random: () => () => number;
  log(message: string, error?: unknown): void;
}

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 1000;
/**
 * Red, green, blue and alpha from 0 to 1, as `Color4f` takes them.
 */
const GAP_FILL = [0.86, 0.88, 0.9, 1] as const;
const BACKGROUND = [1, 1, 1, 1] as const;

type Slot = Image | null | undefined; // undefined: still loading; null: failed

/**
 * Null while the relation is not loaded or has no target; such a picture is neither requested nor
 * drawn.
 */
export function pictureAddress(p: MapPicture): string | null {
  const record = p.pictureInfo.isLoaded ? p.pictureInfo.target : null;
  return record ? record.url : null;
}

/**
 * The world scene: tiles side by side with the finished pictures, a camera the player pans and
 * pinches, and the placement of a newly finished picture. Images are decoded once and kept
 * until `releaseImages`; a frame is drawn only when something marks it.
 */
export class MapSceneState {
  readonly camera = new TransformationController();
  readonly viewer = new PanZoomViewer(this.camera, { minScale: MIN_SCALE, maxScale: MAX_SCALE });
  readonly gestures = new PointerRouter([this.viewer]);
  readonly sequence: PlacementSequence;
  /**
   * A height of zero means no layout has happened yet and holds back the first camera.
   */
  viewportSize: Size = { width: 0, height: 0 };
  private props: MapSceneProps;
  /**
   * A key that is present means the address was already requested, whatever its slot holds; only
   * an absent key starts a read.
   */
  private readonly images = new Map<string, Slot>();
  /**
   * Survives `releaseImages`, so an address that fails again after a restore is not logged a
   * second time.
   */
  private readonly failedLogged = new Set<string>();
  /**
   * Undefined means not requested; null covers both a running load and a failed one.
   */
  private star: Slot = undefined;
  /**
   * Set once and never reset, so later layouts and tiles leave the player's pan and zoom alone.
   */
  private cameraPlaced = false;
  private lastNext: MapPicture | null;
  private disposed = false;
  private paint: Paint | null = null;
  /**
   * One native filter per ARGB colour, kept until `dispose`.
   */
  private starFilters = new Map<number, ColorFilter>();

  constructor(
    private readonly ck: CanvasKit,
    props: MapSceneProps,
    private readonly host: MapSceneHost,
  ) {
    this.props = props;
    // Seeding with the initial picture lets the first reported change name it as the previous one.
    this.lastNext = props.nextPicture;
    this.camera.addListener(() => host.requestFrame());
    this.sequence = new PlacementSequence({
      camera: this.camera,
      clock: host.clock,
      // Both matrix callbacks call `space()` when they run, so a placement uses the viewport and
      // tile sizes of that moment, not those at construction.
      zoomOutMatrix: (x, w) => calculateZoomOutMatrix(this.space(), x, w),
      targetMatrix: (p) =>
        calculateTargetMatrix(this.space(), {
          left: p.xOffset,
          bottom: p.yOffset,
          width: p.width,
          height: p.height,
        }),
      playPlacedSound: () => host.playPlacedSound(),
      refresh: () => host.refresh(),
      onPlacementDone: () => host.onPlacementDone(),
      onChange: () => host.requestFrame(),
      random: host.random,
    });
    this.loadImages();
  }

  /** New values from the page. */
  setProps(props: MapSceneProps): void {
    this.props = props;
    // Picks up addresses that are new in these props; images no longer named by them stay in the
    // map until `releaseImages`.
    this.loadImages();
    this.host.requestFrame();
  }

  /**
   * The page's state holder has a new next picture: a change to another one (or to none)
   * starts the placement of the previous one. Fed from the holder's stream, once per state.
   */
  nextPictureChanged(next: MapPicture | null): void {
    const previous = this.lastNext;
    // Stored before the sequence is told, so a nested call would already see the new value as its
    // previous one.
    this.lastNext = next;
    this.sequence.nextPictureChanged(previous, next);
  }

  get current(): MapSceneProps {
    return this.props;
  }

  layout(size: Size): void {
    this.viewportSize = size;
    // The viewer gets the new size before the camera is placed, and a frame is requested even if
    // placement has to wait.
    this.viewer.viewport = size;
    this.placeCamera();
    this.host.requestFrame();
  }

  /** Where tiles and pictures stand: the slots, the scene size. */
  geometry() {
    // Computed afresh on each call, since slots change as reads finish. A tile that is loading or
    // failed contributes null as width and height, and `tileSlotWidths` still yields a slot for
    // it.
    const tiles = this.props.backgroundUrls.map((a) => this.images.get(a));
    const widths = tiles.map((t) => (t ? t.width() : null));
    const heights = tiles.map((t) => (t ? t.height() : null));
    const slots = tileSlotWidths(widths, this.props.sceneWidth);
    const size = effectiveSceneSize(this.props, slots, heights);
    return { tiles, slots, size };
  }

  /** Whether every tile has been read (or given up). */
  get tilesSettled(): boolean {
    // A failed tile holds null and so counts as settled; one broken tile cannot hold back the
    // camera forever. An empty list is settled at once.
    return this.props.backgroundUrls.every((a) => this.images.get(a) !== undefined);
  }

  space(): CameraSpace {
    const { size } = this.geometry();
    return { viewportSize: this.viewportSize, sceneWidth: size.width, sceneHeight: size.height };
  }

  /** The first camera: the whole height, at the next picture (the left end without one). */
  private placeCamera() {
    if (this.cameraPlaced || this.viewportSize.height <= 0) return;
    const { size } = this.geometry();
    // With both scene sizes configured the camera can be placed while tiles still load. If either
    // is zero, the size is measured from the tiles, and a partial row would give a wrong one: with
    // two of three tiles read, placement waits for the third.
    if (size.height <= 0 || (!this.tilesSettled && (this.props.sceneHeight <= 0 || this.props.sceneWidth <= 0)))
      return;
    // The spread keeps the scale limits and replaces only the content size.
    this.viewer.options = { ...this.viewer.options, contentSize: size };
    const next = this.props.nextPicture;
    this.camera.value = calculateZoomOutMatrix(this.space(), next?.xOffset ?? 0, next?.width ?? 0);
    this.cameraPlaced = true;
  }

  private addresses(): string[] {
    // May contain duplicates, for example a next picture that is also in the placed list;
    // `loadImages` requests an address only once.
    const pictures = [...this.props.placedPictures, ...(this.props.nextPicture ? [this.props.nextPicture] : [])];
    return [
      ...this.props.backgroundUrls,
      ...pictures.map(pictureAddress).filter((a): a is string => a !== null),
    ];
  }

  /** Decodes every image not read yet, once each. */
  private loadImages() {
    if (this.disposed) return;
    for (const address of this.addresses()) {
      if (this.images.has(address)) continue;
      // Claimed before the read starts, so a duplicate address or a second call during the load
      // finds the key and skips it.
      this.images.set(address, undefined);
      void this.read(address).then((image) => {
        // After `dispose` or `releaseImages` nobody owns the late image, so it is deleted here
        // instead of being stored.
        if (this.disposed || !this.images.has(address)) {
          image?.delete();
          return;
        }
        this.images.set(address, image);
        // Only tiles influence the scene size; a picture's arrival needs just a new frame.
        if (this.props.backgroundUrls.includes(address)) {
          this.viewer.options = { ...this.viewer.options, contentSize: this.geometry().size };
          this.placeCamera();
        }
        this.host.requestFrame();
      });
    }
    if (this.star === undefined) {
      // Null blocks a second request while the first runs. After a failure it stays null, so the
      // star is tried again only once `releaseImages` has reset it to undefined.
      this.star = null;
      void this.host
        .loadStar()
        .then((bytes) => this.host.decode(this.ck, bytes))
        .then(
          (image) => {
            if (this.disposed) image?.delete();
            else this.star = image;
          },
          (error: unknown) => this.host.log('MapPresenterWidget: the star image did not load', error),
        );
    }
  }

  /**
   * Turns a failed load, a failed decode and a null image alike into a null slot, so the caller
   * can store the result without its own error handling.
   */
  private async read(address: string): Promise<Image | null> {
    try {
      const image = await this.host.decode(this.ck, await this.host.load(address));
      if (!image) throw new Error('the bytes are no image');
      return image;
    } catch (error) {
      if (!this.failedLogged.has(address)) {
        this.failedLogged.add(address);
        this.host.log(`MapPresenterWidget: left out ${address}: ${String(error)}`, error);
      }
      return null;
    }
  }

  /** "drawn/failed/loading" image counts, for tests and diagnostics. */
  imageCounts(): string {
    let drawn = 0;
    let failed = 0;
    let loading = 0;
    for (const v of this.images.values()) {
      if (v) drawn++;
      else if (v === null) failed++;
      else loading++;
    }
    return `${drawn}/${failed}/${loading}`;
  }

  /** Frees the decoded images (the page is covered); they are read again on the next `restore`. */
  releaseImages(): void {
    // Clearing the map does more than drop references: it tells reads still under way that their
    // result is unwanted, and it makes the next `loadImages` request the addresses again.
    for (const image of this.images.values()) image?.delete();
    this.images.clear();
    this.star?.delete();
    this.star = undefined;
  }

  restore(): void {
    this.loadImages();
    this.host.requestFrame();
  }

  /**
   * Draws back to front: tiles, finished pictures, then the growing picture with its stars. Scene
   * x runs right from the left end, while picture offsets count up from the bottom and are flipped
   * here.
   */
  paintScene(canvas: Canvas, dpr: number): void {
    const ck = this.ck;
    this.paint ??= new ck.Paint();
    const paint = this.paint;
    canvas.clear(ck.Color4f(...BACKGROUND));
    if (!this.cameraPlaced) return;
    const { tiles, slots, size } = this.geometry();
    const rowHeight = size.height;
    canvas.save();
    // The device pixel ratio goes on first, so the camera matrix works in logical pixels like the
    // viewport size.
    canvas.scale(dpr, dpr);
    canvas.concat(this.camera.value.toRowMajor());
    // The inverse camera carries two opposite viewport corners into scene coordinates, giving the
    // rectangle used to skip what is off screen.
    const inv = this.camera.value.inverted();
    const a = inv.transformPoint(0, 0);
    const b = inv.transformPoint(this.viewportSize.width, this.viewportSize.height);
    const visible = { left: a.x, top: a.y, right: b.x, bottom: b.y };
    // The comparisons are strict, so an item that merely touches the edge of the view is skipped.
    const shows = (l: number, t: number, w: number, h: number) =>
      l < visible.right && l + w > visible.left && t < visible.bottom && t + h > visible.top;

    // One paint serves the whole frame, so alpha and filter start from a known state.
    paint.setAlphaf(1);
    paint.setColorFilter(null);
    let x = 0;
    tiles.forEach((tile, i) => {
      const w = slots[i]!;
      if (tile) {
        // Tiles lower than the row are centred: a height of 4 in a row of 6 starts at 1.
        const top = (rowHeight - tile.height()) / 2;
        if (shows(x, top, w, tile.height()))
          canvas.drawImageOptions(tile, x, top, ck.FilterMode.Linear, ck.MipmapMode.Linear, paint);
      } else if (tile === null && shows(x, 0, w, rowHeight)) {
        paint.setColor(ck.Color4f(...GAP_FILL));
        canvas.drawRect(ck.XYWHRect(x, 0, w, rowHeight), paint);
      }
      // Advances for undrawn slots too, or later tiles would slide left under the pictures.
      x += w;
    });

    const next = this.props.nextPicture;
    const placing = this.sequence.placingPictureId;
    for (const p of this.props.placedPictures) {
      // The next picture is not finished yet, and the one being placed belongs to the growing step
      // below; drawing it here would show it at full size early.
      if (p.id === placing || (next && p.id === next.id)) continue;
      const top = rowHeight - p.yOffset - p.height;
      if (shows(p.xOffset, top, p.width, p.height)) this.drawPicture(canvas, p, top, paint);
    }

    const growing = this.sequence.placedPicture;
    if (growing) {
      const top = rowHeight - growing.yOffset - growing.height;
      const g = this.sequence.growth;
      canvas.save();
      // Moving to the picture's centre, scaling and moving back makes it grow around its middle
      // instead of the scene origin.
      canvas.translate(growing.xOffset + growing.width / 2, top + growing.height / 2);
      canvas.scale(g, g);
      canvas.translate(-(growing.xOffset + growing.width / 2), -(top + growing.height / 2));
      this.drawPicture(canvas, growing, top, paint);
      canvas.restore();
      const stars = this.sequence.stars;
      if (stars && this.star) {
        // The star area is twice the picture's size and shares its centre. For offsets 1, size 2 ×
        // 2 and a row height of 6, left is 1 - 1 = 0 and top is 6 - 0 - 4 = 2, one unit outside
        // the picture's own 1 and 3.
        const areaLeft = growing.xOffset - growing.width / 2;
        const areaTop = rowHeight - (growing.yOffset - growing.height / 2) - 2 * growing.height;
        const star = this.star;
        for (const s of stars.at(this.sequence.starsProgress)) {
          paint.setColorFilter(this.starFilter(s.color));
          paint.setAlphaf(s.opacity);
          const cx = areaLeft + s.x + s.size / 2;
          const cy = areaTop + s.y + s.size / 2;
          canvas.save();
          // `rotate` takes degrees while the star's angle is in radians; the pivot is the star's
          // own centre.
          canvas.rotate((s.rotation * 180) / Math.PI, cx, cy);
          canvas.drawImageRectOptions(
            star,
            ck.XYWHRect(0, 0, star.width(), star.height()),
            ck.XYWHRect(areaLeft + s.x, areaTop + s.y, s.size, s.size),
            ck.FilterMode.Linear,
            ck.MipmapMode.None,
            paint,
          );
          canvas.restore();
        }
        // The filter and opacity of the last star would otherwise stay on the shared paint.
        paint.setColorFilter(null);
        paint.setAlphaf(1);
      }
    }
    canvas.restore();
  }

  private drawPicture(canvas: Canvas, p: MapPicture, top: number, paint: Paint) {
    // Stretches the whole image over the picture's scene rectangle; nearest sampling keeps the
    // pixel edges hard when zoomed in. Without a decoded image nothing is drawn, not even a fill.
    const address = pictureAddress(p);
    const image = address ? this.images.get(address) : null;
    if (!image) return;
    canvas.drawImageRectOptions(
      image,
      this.ck.XYWHRect(0, 0, image.width(), image.height()),
      this.ck.XYWHRect(p.xOffset, top, p.width, p.height),
      this.ck.FilterMode.Nearest,
      this.ck.MipmapMode.None,
      paint,
    );
  }

  private starFilter(argb: number): ColorFilter {
    let filter = this.starFilters.get(argb);
    if (!filter) {
      // The unsigned shift keeps a colour with a high alpha byte from being negative. 0xFFFFC107
      // splits into red 255, green 193, blue 7 and alpha 255 / 255 = 1.
      const c = argb >>> 0;
      const color = this.ck.Color((c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, ((c >>> 24) & 0xff) / 255);
      // Source-in with the colour as source keeps the star's shape from its alpha and replaces its
      // own colours.
      filter = this.ck.ColorFilter.MakeBlend(color, this.ck.BlendMode.SrcIn);
      this.starFilters.set(argb, filter);
    }
    return filter;
  }

  dispose(): void {
    // Set first, so reads that finish later delete their image instead of storing it.
    this.disposed = true;
    this.sequence.dispose();
    this.gestures.dispose();
    this.camera.dispose();
    this.releaseImages();
    for (const f of this.starFilters.values()) f.delete();
    this.starFilters.clear();
    this.paint?.delete();
    this.paint = null;
  }
}

/**
 * Browser decoding: off the main thread through an image bitmap, else CanvasKit's own codec.
 * (A lazy texture image of the bitmap drew nothing on the WebGL surface here.)
 */
export const browserSceneDecoder: SceneImageDecoder = async (ck, bytes) => {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const image = ck.MakeImageFromCanvasImageSource(bitmap);
      // A null image falls through to CanvasKit's codec, just like a thrown error.
      if (image) return image;
    } catch {
      // Not decodable as a bitmap: let CanvasKit try.
    }
  }
  return ck.MakeImageFromEncoded(bytes);
};

export type { FrameScheduler };
