/*
 * Checks the number atlas from its layout to the pixels it puts on a canvas. One CanvasKit and one
 * font provider, made before the tests, serve the whole suite, while the painters are built per
 * case. Layout cases read the painter's rectangles and sprite directly; drawing cases queue glyphs
 * with add, flush them with draw and read the surface back. The strictest cases compare those
 * pixels with the same glyphs drawn another way.
 */
import type { CanvasKit, Image, TypefaceFontProvider } from 'canvaskit-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeCanvasKit } from '../../../tests/support/canvas_kit';
import { BitmapFontPainter } from './bitmap_font_painter';
import { makeNumberFonts } from './font_provider';
import { numberFontBytes } from './testing/render_fixture';

let ck: CanvasKit;
let fonts: TypefaceFontProvider;
beforeAll(async () => {
  ck = await nodeCanvasKit();
  fonts = makeNumberFonts(ck, numberFontBytes());
});

const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

/** The image's pixels in the rectangle, as unpremultiplied RGBA. */
const readRgba = (image: Image, left: number, top: number, width: number, height: number) =>
  image.readPixels(left, top, {
    width,
    height,
    colorType: ck.ColorType.RGBA_8888,
    alphaType: ck.AlphaType.Unpremul,
    colorSpace: ck.ColorSpace.SRGB,
  }) as Uint8Array;

/** The glyphs drawn over a row of cells `side` pixels wide, on white. */
function renderCells(painter: BitmapFontPainter, side: number, cells: [string, number][]) {
  // One row of cells, each one unit wide in cell coordinates; the scale below turns a unit into
  // `side` pixels.
  const surface = ck.MakeSurface(side * cells.length, side)!;
  const canvas = surface.getCanvas();
  canvas.clear(ck.WHITE);
  canvas.scale(side, side);
  cells.forEach(([id, color], x) =>
    painter.add(id, color, { left: x, top: 0, right: x + 1, bottom: 1 }),
  );
  // Nothing is drawn until here. The painter reads the canvas matrix at this point to choose its
  // sampling, so the scale has to be in place already.
  painter.draw(canvas);
  const px = readRgba(surface.makeImageSnapshot(), 0, 0, side * cells.length, side);
  surface.delete();
  return px;
}

function coverage(painter: BitmapFontPainter, rect: [number, number, number, number]): number {
  // Squares can have fractional sides, while readPixels works on whole pixels; the painter rounds
  // them the same way when it measures ink.
  const [l, t, r, b] = rect.map(Math.round);
  const px = readRgba(painter._fontSprite, l, t, r - l, b - t);
  let n = 0;
  // Starts at byte 3 and steps by 4 to look at alpha alone, since that is where the atlas keeps
  // its coverage.
  for (let i = 3; i < px.length; i += 4) if (px[i] > 128) n++;
  return n;
}

describe('BitmapFontPainter', () => {
  it('lays glyph squares of the measured side in rows of a 512-wide atlas', () => {
    // Installed before the painter is built, because the constructor itself logs the atlas size.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const painter = new BitmapFontPainter(ck, fonts, ids(20), 0);
    const side = painter._fontSize;
    expect(side).toBeGreaterThan(60);
    // The pen wraps once the next square would pass 512 - side.
    const perRow = Math.ceil(512 / side) - 1;
    expect(painter.glyphRects.get('1')).toEqual([0, 0, side, side]);
    expect(painter.glyphRects.get('2')).toEqual([side, 0, 2 * side, side]);
    // A row ends once penX + 2 * side reaches 512. A side of 100 gives 5 squares per row; a side
    // of 128 gives 3, as the comparison is strict and a fourth would end exactly at 512.
    const firstOfRow2 = painter.glyphRects.get(String(perRow + 1))!;
    expect(firstOfRow2.slice(0, 2)).toEqual([0, side]);
    expect(painter._fontSprite.width()).toBe(512);
    // The last of twenty ids has index 19, so its row starts at floor(19 / perRow) * side and ends
    // one side lower.
    expect(painter._fontSprite.height()).toBe(Math.ceil(Math.floor(19 / perRow) * side + side));
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('=== Font bitmap size: 512x'));
    debug.mockRestore();
  });

  it('keeps both characters of a two-character id inside its square', () => {
    // The square's side comes from measuring '99' and the text is centred in it, so a two-digit id
    // puts one digit in each half.
    const painter = new BitmapFontPainter(ck, fonts, ['88'], 0);
    const [l, t, r, b] = painter.glyphRects.get('88')!;
    const half = (r - l) / 2;
    // Ink on both sides of the square's middle, and none cut at its right edge.
    expect(coverage(painter, [l, t, l + half, b])).toBeGreaterThan(100);
    expect(coverage(painter, [l + half, t, r, b])).toBeGreaterThan(100);
  });

  it('makes a one-row atlas for a palette without ids', () => {
    // Without ids the pen never moves, so the height is one square, rounded up.
    const painter = new BitmapFontPainter(ck, fonts, [], 0);
    expect([painter._fontSprite.width(), painter._fontSprite.height()]).toEqual([
      512,
      Math.ceil(painter._fontSize),
    ]);
  });

  // Deflate insets the cell on all four sides: with 0.25 the cell from 10 to 11 leaves a glyph
  // square from 10.25 to 10.75. That is also the largest value the constructor lets through.
  it.each([
    [0, 10, 10],
    [0.25, 10.25, 10.25],
  ])('queues a glyph with deflate %f at its target (%f, %f)', (deflate, tx, ty) => {
    const painter = new BitmapFontPainter(ck, fonts, ['7'], deflate);
    expect(painter.add('7', 0xff000000, { left: 10, top: 10, right: 11, bottom: 11 })).toBe(true);
    // An id missing from the atlas is refused and leaves the queue count at 1.
    expect(painter.add('A', 0xff000000, { left: 10, top: 10, right: 11, bottom: 11 })).toBe(false);
    expect(painter.queued).toBe(1);
    // Reads the private batches keyed by color. Glyphs land there when the atlas is coverage only;
    // otherwise they go to the tinted batch and this lookup finds nothing.
    const batches = (painter as unknown as { plain: Map<number, { transforms(): Float32Array }> })
      .plain;
    const transforms = Array.from(batches.get(0xff000000)!.transforms());
    const scale = (1 - 2 * deflate) / painter._fontSize;
    const square = painter.glyphRects.get('7')!;
    const ink = painter.inkRects.get('7')!;
    // Order of an atlas transform: scaled cosine, scaled sine, x, y. Glyphs are not rotated, so
    // the sine is 0. The ink starts some way inside its square, and adding that distance, scaled,
    // keeps the glyph where the whole square would have put it.
    const expected = [
      scale,
      0,
      tx + (ink[0] - square[0]) * scale,
      ty + (ink[1] - square[1]) * scale,
    ];
    // The transforms are stored as 32-bit floats, so they match the computed doubles only
    // approximately.
    transforms.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 5));
  });

  it('draws only the ink of each glyph, exactly where its whole square would put it', () => {
    const cells: [string, number][] = [
      ['7', 0xff000000],
      ['88', 0xff000000],
    ];
    const cut = new BitmapFontPainter(ck, fonts, ['7', '88'], 0.1);
    const inked = renderCells(cut, 80, cells);
    // The last argument switches to whole squares, which also sends the glyphs through the tinted
    // batch and always samples with mipmaps.
    const whole = renderCells(new BitmapFontPainter(ck, fonts, ['7', '88'], 0.1, true), 80, cells);
    let worst = 0;
    for (let i = 0; i < inked.length; i++) worst = Math.max(worst, Math.abs(inked[i]! - whole[i]!));
    expect(worst).toBeLessThanOrEqual(2);
    // Two blank images would agree as well; a byte under 40 on a white ground proves that ink was
    // drawn.
    expect(Math.min(...inked)).toBeLessThan(40);
    // The ink of a one-digit id is well under half of its square.
    const area = ([l, t, r, b]: number[]) => (r! - l!) * (b! - t!);
    expect(area(cut.inkRects.get('7')!)).toBeLessThan(area(cut.glyphRects.get('7')!) / 2);
  });

  it('tints each glyph with its own color', () => {
    const painter = new BitmapFontPainter(ck, fonts, ['8'], 0);
    const px = renderCells(painter, 40, [
      ['8', 0xffff0000],
      ['8', 0x800000ff],
    ]);
    expect(painter.queued).toBe(0);
    let reddest = 255;
    let bluest = [255, 255, 255];
    for (let y = 0; y < 40; y++) {
      // A row is 80 pixels wide, two cells of 40. Offset 1 is green, which opaque red ink pulls
      // from 255 towards 0.
      for (let x = 0; x < 40; x++) reddest = Math.min(reddest, px[(y * 80 + x) * 4 + 1]);
      for (let x = 40; x < 80; x++) {
        const i = (y * 80 + x) * 4;
        // Keeps the pixel with the least red, where the ink covers most, so that soft glyph edges
        // do not count.
        if (px[i] < bluest[0]) bluest = [px[i], px[i + 1], px[i + 2]];
      }
    }
    expect(reddest).toBeLessThan(40); // opaque red ink: green channel near 0
    // Half-transparent blue over white: red and green near 127, blue full.
    expect(bluest[0]).toBeGreaterThan(100);
    expect(bluest[0]).toBeLessThan(160);
    expect(bluest[2]).toBeGreaterThan(240);
  });

  /** The glyphs drawn as one atlas call, each tinted with its color and sampled with mipmaps. */
  function renderTinted(painter: BitmapFontPainter, side: number, cells: [string, number][]) {
    // Works out rectangles and transforms on its own, without add or draw, so that it can serve as
    // a reference for them.
    const surface = ck.MakeSurface(side * cells.length, side)!;
    const canvas = surface.getCanvas();
    canvas.clear(ck.WHITE);
    canvas.scale(side, side);
    const rects: number[] = [];
    const xforms: number[] = [];
    const d = painter.deflate;
    const scale = (1 - 2 * d) / painter._fontSize;
    cells.forEach(([id], x) => {
      const square = painter.glyphRects.get(id)!;
      const ink = painter.inkRects.get(id)!;
      rects.push(...ink);
      xforms.push(scale, 0, x + d + (ink[0] - square[0]) * scale, d + (ink[1] - square[1]) * scale);
    });
    const paint = new ck.Paint();
    // DstIn keeps the color given per glyph and multiplies it by the sprite's alpha, so the
    // sprite's own color has no effect.
    canvas.drawAtlas(
      painter._fontSprite,
      Float32Array.from(rects),
      Float32Array.from(xforms),
      paint,
      ck.BlendMode.DstIn,
      Uint32Array.from(cells.map(([, c]) => c >>> 0)),
      { filter: ck.FilterMode.Linear, mipmap: ck.MipmapMode.Linear },
    );
    paint.delete();
    const px = readRgba(surface.makeImageSnapshot(), 0, 0, side * cells.length, side);
    surface.delete();
    return px;
  }

  // Reduced, about one to one and enlarged (the largest scale on a phone) glyphs, black,
  // white, faded and other colors.
  it.each([24, 72, 73, 146])('draws %i px cells exactly as glyphs tinted one by one', (side) => {
    const cells: [string, number][] = [
      ['7', 0xff000000],
      ['88', 0xffffffff],
      ['3', 0x80000000],
      ['12', 0x80ffffff],
      ['5', 0xffe53935],
    ];
    const painter = new BitmapFontPainter(ck, fonts, ['3', '5', '7', '12', '88'], 0.1);
    const drawn = renderCells(painter, side, cells);
    const tinted = renderTinted(painter, side, cells);
    let differ = 0;
    let darkest = 255;
    for (let i = 0; i < drawn.length; i++) {
      if (drawn[i] !== tinted[i]) differ++;
      darkest = Math.min(darkest, drawn[i]!);
    }
    // No tolerance here: the painter's choice of sampling and its batches per color must not
    // change a single byte.
    expect(differ).toBe(0);
    // Not trivially equal: the white ground holds dark ink.
    expect(darkest).toBeLessThan(40);
  });
});
