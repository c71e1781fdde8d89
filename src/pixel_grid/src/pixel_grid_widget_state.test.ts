/*
 * Checks the grid's state object by reading back the pixels it draws on a CPU surface and by
 * driving its camera with a hand-advanced frame clock. The layer tests mostly go through `render`,
 * which lays the grid out, draws once so that the fade-in can start, moves the clock past it and
 * draws again. The camera tests take the state from `setup` and look at the viewer's matrix, the
 * tap animations and the `onPixelsChanged` spy. Time moves when a test calls `frames.advance`, so
 * an end position can be checked only after advancing past the animation's length.
 */
import type { CanvasKit } from 'canvaskit-wasm';
import { Subject } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cpuSurface, nodeCanvasKit, readRgba } from '../../../tests/support/canvas_kit';
import { PaletteGenerator } from '../../feature/coloring_image/model/palette_generator';
import { PixelGridController } from './controller/pixel_grid_controller';
import { lerpColor } from './extensions/color_extension';
import { CommandRequestPanToNearestPixel, GridCommands } from './grid_commands';
import { ColorToolType } from './model/color_tool_type';
import { Pixel } from './model/pixel';
import { PixelState } from './model/pixel_state';
import { maxScaleFor } from './pixel_grid_widget_state';
import { drawFrame, makeState, pixelAt } from './testing/render_fixture';

/**
 * Colors are 32-bit numbers with alpha in the top byte, then red, green and blue: 0xffe53935 is
 * opaque (229, 57, 53).
 */
const red = 0xffe53935;
const green = 0xff43a047;
const blue = 0xff1e88e5;

/**
 * Filled in before the first test runs, but after the `describe` bodies have run, so helpers that
 * read it may be called only from inside a test.
 */
let ck: CanvasKit;
beforeAll(async () => {
  ck = await nodeCanvasKit();
});

/** A PNG of one flat color. */
function flatPng(width: number, height: number, color: number): Uint8Array {
  const surface = ck.MakeSurface(width, height)!;
  // The shifts are unsigned because these colors use bit 31; the alpha byte of `color` is ignored
  // and the image is opaque.
  surface.getCanvas().clear(ck.Color((color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, 1));
  const bytes = surface.makeImageSnapshot().encodeToBytes()!;
  surface.delete();
  return bytes;
}

/**
 * Builds a controller over `grid` and a state over that controller, so a test can act through
 * either one and see the result in the other. By default red is selected, the tool is the smart
 * pencil, and there is no background picture.
 */
function setup(
  grid: PixelState,
  options: Partial<{
    selected: number;
    background: Uint8Array;
    mystery: boolean;
    designer: boolean;
    taps: boolean;
    tool: ColorToolType;
  }> = {},
) {
  const onPixelsChanged = vi.fn();
  const controller = new PixelGridController({
    toolType: options.tool ?? ColorToolType.pencilSmart,
    selectedColor: options.selected ?? red,
    pixelState: grid,
    onPixelsChanged,
    canUseTool: () => true,
    onContiniousColoring: () => {},
    coloringErrors: true,
    skipTopRowInView: false,
  });
  const commands = new Subject<GridCommands>();
  const made = makeState(ck, {
    controller,
    palette: new PaletteGenerator(grid).palette,
    commands,
    backgroundImage: options.background,
    onError: () => {},
    fontDeflate: 0.1,
    isMysteryPicture: options.mystery ?? false,
    isDesigner: options.designer ?? false,
    showTapAnimation: options.taps ?? false,
  });
  return { ...made, controller, commands, onPixelsChanged };
}

/** Renders a grid at `cell` logical pixels per cell and answers a reader of cell colors. */
async function render(
  grid: PixelState,
  cell: number,
  options: Parameters<typeof setup>[1] = {},
  size = { width: grid.width * cell, height: grid.height * cell },
) {
  const made = setup(grid, options);
  made.state.layout(size);
  // Waits for the cache's pending work, so that what the frame shows does not depend on how fast
  // that work ends.
  await made.state._cacheStorage.whenIdle();
  const { surface } = await cpuSurface(size.width, size.height);
  drawFrame(made.state, surface, 1);
  // The grid fades in once the background picture is on screen.
  made.frames.advance(250);
  // 250 ms is past the end of the 200 ms fade, so this second frame draws the layers at full
  // opacity and its colors can be compared directly.
  drawFrame(made.state, surface, 1);
  const rgba = readRgba(ck, surface);
  surface.delete();
  // Samples the middle of a cell unless told otherwise: with 6 px cells, `at(3, 0)` reads pixel
  // (21, 3). It counts from the canvas corner, so it fits only sizes that the grid fills without
  // margins.
  const at = (x: number, y: number, fx = 0.5, fy = 0.5) =>
    pixelAt(rgba, size.width, (x + fx) * cell, (y + fy) * cell);
  return { ...made, rgba, at, size };
}

const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
/** `top` with alpha a over an opaque `under`, channel by channel. */
const over = (top: number, a: number, under: number[]) =>
  rgb(top).map((v, i) => Math.round(v * a + under[i] * (1 - a)));
/**
 * Allows 2 steps per channel for rounding in blending, and leaves alpha out of the comparison.
 */
const close = (actual: number[], expected: number[]) => {
  for (let i = 0; i < 3; i++)
    expect(Math.abs(actual[i] - expected[i]), `${actual} ~ ${expected}`).toBeLessThanOrEqual(2);
};

describe('layers', () => {
  // Columns: background cell, hidden red (selected), unveiled green, green mistake, hidden blue, red mistake.
  const grid = () =>
    new PixelState(6, 1, [
      new Pixel(0),
      new Pixel(red),
      new Pixel(green, true),
      new Pixel(green, false, true),
      new Pixel(blue),
      new Pixel(red, false, true),
    ]);

  it('shows ground, background, highlight, colored and mistake cells at their colors', async () => {
    // 6 px a cell: no numbers, background opacity at its ceiling 0.4.
    const { at } = await render(grid(), 6, { background: flatPng(6, 1, 0xff0000ff) });
    // Blue at 0.4 over white gives (153, 153, 255), the base color for the cells that let the
    // background through.
    const under = over(0xff0000ff, 0.4, [255, 255, 255]);
    close(at(0, 0), under); // the background picture covers every cell, even background ones
    close(at(1, 0), rgb(0xff3f3f3f));
    close(at(2, 0), rgb(green));
    // The mistake tint has alpha 80 of 255: red (229, 57, 53) over (153, 153, 255) gives about
    // (177, 123, 192).
    close(at(3, 0), over(red, 80 / 255, under));
    close(at(4, 0), under);
    // A mistake of the selected color: the highlight tinted towards its own color, then the mistake tint.
    close(at(5, 0), over(red, 80 / 255, rgb(lerpColor(0xff3f3f3f, red, 0.6))));
  });

  it('keeps the grid hidden until the background picture has shown, then fades it in', async () => {
    const made = setup(grid(), { background: flatPng(6, 1, 0xff0000ff) });
    made.state.layout({ width: 36, height: 6 });
    const { surface } = await cpuSurface(36, 6);
    drawFrame(made.state, surface);
    // The content's opacity starts at 0 when there is a background to wait for, so even the white
    // ground is missing and the canvas stays transparent.
    expect(pixelAt(readRgba(ck, surface), 36, 15, 3)[3]).toBe(0);
    made.frames.advance(100);
    drawFrame(made.state, surface);
    const alpha = pixelAt(readRgba(ck, surface), 36, 15, 3)[3];
    // 100 ms is half of the 200 ms fade, so a steady fade would be near 128 of 255. The wide
    // bounds ask only for a partly shown grid, not for an exact step.
    expect(alpha).toBeGreaterThan(60);
    expect(alpha).toBeLessThan(200);
  });

  it('shows the layers at once on a mystery picture', async () => {
    const made = setup(grid(), { background: flatPng(6, 1, 0xff0000ff), mystery: true });
    made.state.layout({ width: 36, height: 6 });
    const { surface } = await cpuSurface(36, 6);
    drawFrame(made.state, surface);
    // No time has been advanced here: the content of a mystery picture starts at opacity 1, so the
    // very first frame is opaque.
    expect(pixelAt(readRgba(ck, surface), 36, 3, 3)[3]).toBe(255);
  });

  it('shows the white ground alone without a background picture', async () => {
    const { at } = await render(grid(), 6);
    close(at(0, 0), [255, 255, 255]);
    close(at(4, 0), [255, 255, 255]);
  });

  it('draws the gray of a cleared cell with the background opacity of the bake', async () => {
    const made = await render(grid(), 6);
    const { state, controller } = made;
    controller.selectedColor = blue;
    // A wrong tap on the green mistake takes it back: the cell is baked at once in its gray.
    await state._reportPixelSelection({ x: 3 * 6 + 3, y: 3 }, false);
    // One turn of the timer queue lets promise callbacks that are already waiting run before the
    // cache is asked whether it is idle.
    await new Promise((r) => setTimeout(r, 0));
    await state._cacheStorage.whenIdle();
    const { surface } = await cpuSurface(36, 6);
    drawFrame(state, surface);
    const rgba = readRgba(ck, surface);
    const gray = new PaletteGenerator(grid()).palette.getGray(green);
    // The expected opacity is rounded down to an 8-bit alpha first, as a baked color holds it: 0.4
    // × 255 gives 102, and 102 / 255 is used for the blend.
    close(
      pixelAt(rgba, 36, 3 * 6 + 1, 3),
      over(gray, Math.trunc(0.4 * 255) / 255, [255, 255, 255]),
    );
  });

  // A single blue cell at (1, 1) among green ones; its inner area is where the test looks for the
  // dark pixels of a number.
  const numbered = () =>
    PixelState.filled(4, 4, (x, y) => new Pixel(x === 1 && y === 1 ? blue : green));
  // Counts the pixels of a square whose red channel is below 128. Testing one channel is enough to
  // tell dark digits from the white ground.
  const darkPixels = (rgba: Uint8Array, width: number, x0: number, y0: number, side: number) => {
    let n = 0;
    for (let y = y0; y < y0 + side; y++)
      for (let x = x0; x < x0 + side; x++) if (pixelAt(rgba, width, x, y)[0] < 128) n++;
    return n;
  };

  it.each([
    [7, false],
    [12, true],
    [40, true],
    // Larger than an atlas glyph: laid out as text.
    [100, true],
  ])('at %i px a cell numbers show: %s', async (cell, shown) => {
    const { rgba, size } = await render(numbered(), cell, { selected: red });
    // The square starts one pixel inside cell (1, 1) and ends one pixel before its far edge, so
    // grid lines are not counted: at 12 px it covers pixels 13 to 22 of a cell that spans 12 to
    // 23.
    const dark = darkPixels(rgba, size.width, cell + 1, cell + 1, cell - 2);
    if (shown) expect(dark).toBeGreaterThan(cell / 2);
    else expect(dark).toBe(0);
  });

  it('draws grid lines only while the grid shows', async () => {
    const edgeDarkness = async (cell: number) => {
      const { rgba, size } = await render(numbered(), cell);
      // Column of the right edge of cell column 0, at a row midway down cell row 2, between numbers.
      const y = Math.round(2.15 * cell);
      // A line on the border may darken the pixel column on either side of it, so both are read
      // and the darker one counts: 39 and 40 for 40 px cells.
      const [edge] = pixelAt(rgba, size.width, cell - 1, y);
      const [edge2] = pixelAt(rgba, size.width, cell, y);
      return 255 - Math.min(edge, edge2);
    };
    expect(await edgeDarkness(7)).toBe(0);
    expect(await edgeDarkness(40)).toBeGreaterThan(0);
  });

  it('strokes the designer border even with the grid hidden', async () => {
    // The 4 × 4 grid fills 28 × 28 in the middle of a 28 × 40 box; the border lies just outside.
    const { rgba, size } = await render(
      numbered(),
      7,
      { designer: true },
      { width: 28, height: 40 },
    );
    // The grid is centred with (40 − 28) / 2 = 6 px above it, so row 5 is the first row outside,
    // where the border runs.
    const [r, g, b] = pixelAt(rgba, size.width, 14, 5);
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
  });
});

describe('camera', () => {
  it.each([
    [40, 60, 5],
    [48, 24, 6],
    [4, 4, 0.8],
  ])('a %i x %i grid zooms to at most %f', (w, h, max) => {
    // For 40 × 60 both ratios give 5; for 48 × 24 the width wins with 6 against 2; for 4 × 4 both
    // fall below the floor of 0.8.
    expect(maxScaleFor(w, h)).toBe(max);
  });

  // In the 200 × 300 box used below, each of the 40 × 60 cells is 5 units wide at scale 1, too
  // small for numbers.
  const picture = () => PixelState.filled(40, 60, (x, y) => new Pixel((x + y) % 2 ? red : green));

  it('zooms in on a tap while the numbers are hidden and colors nothing', async () => {
    const { state, frames, onPixelsChanged } = setup(picture());
    state.layout({ width: 200, height: 300 });
    state._onTapHandler({ x: 100, y: 150 });
    // The camera move lasts 700 ms, so 800 ms brings it to its end.
    frames.advance(800);
    expect(state.viewerMatrix.value.getMaxScaleOnAxis()).toBeCloseTo(5, 6);
    // The tap point keeps its place.
    const p = state.viewerMatrix.value.transformPoint(100, 150);
    expect([p.x, p.y]).toEqual([100, 150]);
    expect(onPixelsChanged).not.toHaveBeenCalled();
    // Zoomed in, numbers show: a tap colors.
    state._onTapHandler({ x: 100.5, y: 150.5 });
    // The tap is not awaited: the selection is made before the handler's first `await`, so the spy
    // has already been called.
    expect(onPixelsChanged).toHaveBeenCalledTimes(1);
  });

  it('ends at 0.8 × the largest scale when tapped from the smallest scale', async () => {
    const { state, frames } = setup(picture());
    state.layout({ width: 200, height: 300 });
    state.viewerMatrix.value = state.viewerMatrix.value.clone().scale(0.8);
    state._onTapHandler({ x: 10, y: 10 });
    frames.advance(800);
    // The zoom factor is capped at 5 although 5 / 0.8 = 6.25 would be needed to reach the top, so
    // the scale ends at 0.8 × 5 = 4.
    expect(state.viewerMatrix.value.getMaxScaleOnAxis()).toBeCloseTo(4, 6);
  });

  it('ignores touches while the camera moves', async () => {
    const { state, frames, onPixelsChanged } = setup(picture());
    state.layout({ width: 200, height: 300 });
    state.maxZoomIn({ x: 100, y: 150 });
    // 300 ms leaves the 700 ms move under way; the 500 ms added below finish it, and the same
    // touch then counts.
    frames.advance(300);
    await state._reportPixelSelection({ x: 100, y: 150 }, false);
    expect(onPixelsChanged).not.toHaveBeenCalled();
    frames.advance(500);
    await state._reportPixelSelection({ x: 100, y: 150 }, false);
    expect(onPixelsChanged).toHaveBeenCalledTimes(1);
  });

  it('pans to the nearest cell of a color on command, unless one is in view', async () => {
    const grid = PixelState.filled(
      40,
      60,
      (x, y) => new Pixel(x === 35 && y === 55 ? blue : green),
    );
    const { state, frames, commands } = setup(grid);
    state.layout({ width: 200, height: 300 });
    state.viewerMatrix.value = state.viewerMatrix.value.clone().scale(5);
    // The pan reads the viewport, which is recomputed by `layout` and `paint`. Neither runs after
    // the matrix is set here, so the test must call `update` itself.
    state.update();
    commands.next(new CommandRequestPanToNearestPixel(green));
    frames.advance(800);
    // At scale 5 the view holds 8 × 12 cells, all of them green, so the camera has no reason to
    // move.
    expect(state.viewerMatrix.value.getTranslation()).toEqual({ x: 0, y: 0 });
    commands.next(new CommandRequestPanToNearestPixel(blue));
    frames.advance(800);
    // The cell centre (35.5, 55.5) × 5 scene units now sits mid-screen.
    const p = state.viewerMatrix.value.transformPoint(35.5 * 5, 55.5 * 5);
    expect(p.x).toBeCloseTo(100, 6);
    expect(p.y).toBeCloseTo(150, 6);
    // The workaround holds minus the pan, for a long press under way.
    expect(state.workaround.offset.x).toBeCloseTo(35.5 * 5 - 20, 6);
    // A plain command zooms fully out, starting from where the pan ended.
    commands.next(new GridCommands());
    frames.advance(800);
    expect(state.viewerMatrix.value.equals(state.viewerMatrix.value.clone())).toBe(true);
    expect(state.viewerMatrix.value.getMaxScaleOnAxis()).toBeCloseTo(1, 9);
    expect(state.viewerMatrix.value.getTranslation()).toEqual({ x: 0, y: 0 });
  });

  it('adds a tap animation per correct pencil cell only', async () => {
    const grid = PixelState.filled(4, 4, () => new Pixel(red));
    const { state, controller, frames } = setup(grid, { taps: true });
    // Cells are 30 px wide, so the touches at x = 15 and x = 45 hit the middles of two
    // neighbouring cells.
    state.layout({ width: 120, height: 120 });
    await state._reportPixelSelection({ x: 15, y: 15 }, false);
    expect(state.tapAnimations.size).toBe(1);
    // With green selected, the next red cell is a mistake, and the number of animations must stay
    // at one.
    controller.selectedColor = green;
    await state._reportPixelSelection({ x: 45, y: 15 }, false);
    expect(state.tapAnimations.size).toBe(1);
    frames.advance(1300);
    // A finished animation takes itself out of the set, with no frame drawn in between.
    expect(state.tapAnimations.size).toBe(0);
  });
});
