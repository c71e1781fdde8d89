/*
 * Pins down when changed cells are baked into the cache's image and what stays live until then.
 * The cases feed change records to updateCache, wait for the baking to finish, and then look at
 * the pending cells, the held mistakes or the image itself. Baking goes on after updateCache has
 * resolved, so reading the image without waiting would show an earlier state. CanvasKit is shared,
 * while the grid and cache are made per case.
 */
import type { CanvasKit } from 'canvaskit-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeCanvasKit } from '../../../../tests/support/canvas_kit';
import { cellKey, type ChangeRecord } from '../model/change_record';
import { Pixel, type IPixel } from '../model/pixel';
import { PixelState } from '../model/pixel_state';
import { ColoredPixelsCacheRenderer } from './colored_pixels_cache_renderer';

const red = 0xffff0000;
let ck: CanvasKit;
beforeAll(async () => {
  ck = await nodeCanvasKit();
});

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Rule: unveiled cells their color, mistakes blue, others transparent (background opacity 0). */
const rule = (cell: IPixel) => (cell.isUnveiled ? cell.color : cell.isMistake ? 0x500000ff : 0);

/**
 * The default cells are red but neither unveiled nor mistaken, so the rule makes them transparent.
 */
function cache(grid = PixelState.filled(20, 20, () => new Pixel(red))) {
  return new ColoredPixelsCacheRenderer(ck, grid, rule);
}

/**
 * Counts cells row by row on the 20-wide grid: index 100 is column 0 of row 5.
 */
const unveiled = (i: number): ChangeRecord => [i % 20, Math.floor(i / 20), new Pixel(red, true)];
const mistake = (i: number): ChangeRecord => [
  i % 20,
  Math.floor(i / 20),
  new Pixel(red, false, true),
];
/**
 * Neither flag is set, which is how a cell looks once its mistake has been taken back.
 */
const cleared = (i: number): ChangeRecord => [i % 20, Math.floor(i / 20), new Pixel(red)];

/**
 * The image holds one pixel per cell, so x and y are cell coordinates. It must exist by now:
 * before the first bake it is null.
 */
function alphaAt(c: ColoredPixelsCacheRenderer, x: number, y: number): number {
  const px = c.image!.readPixels(x, y, {
    width: 1,
    height: 1,
    colorType: ck.ColorType.RGBA_8888,
    alphaType: ck.AlphaType.Unpremul,
    colorSpace: ck.ColorSpace.SRGB,
  }) as Uint8Array;
  return px[3];
}

describe('ColoredPixelsCacheRenderer', () => {
  it('has no image for a grid without colored cells', async () => {
    const c = cache();
    await c.whenIdle();
    expect(c.image).toBeNull();
  });

  it('bakes only after more than 100 pending cells', async () => {
    const c = cache();
    await c.updateCache(Array.from({ length: 100 }, (_, i) => unveiled(i)));
    await settle();
    expect([c.image, c.pending.size]).toEqual([null, 100]);
    // The 101st cell tips it over: exactly 100 pending cells were still left alone.
    await c.updateCache([unveiled(100)]);
    await settle();
    await c.whenIdle();
    expect(c.pending.size).toBe(0);
    expect(c.imageChanged).toBe(true);
    expect(alphaAt(c, 0, 5)).toBe(255);
    // Cell 101, right beside the last one baked, was never changed and stays transparent.
    expect(alphaAt(c, 1, 5)).toBe(0);
  });

  it('bakes a taken-back cell at once and erases its pixel', async () => {
    const grid = PixelState.filled(20, 20, () => new Pixel(red));
    // Changed before the cache is built, because the constructor takes the grid's existing cells
    // into its first bake.
    grid.pixels[0] = new Pixel(red, false, true);
    const c = cache(grid);
    await c.whenIdle();
    // The restored picture's mistake was baked at construction.
    expect(alphaAt(c, 0, 0)).toBe(0x50);
    // A single record, far below the limit of 100, is enough here: the old blue is already in the
    // image and would go on showing.
    await c.updateCache([cleared(0)]);
    await settle();
    await c.whenIdle();
    expect(alphaAt(c, 0, 0)).toBe(0);
  });

  it('keeps one entry per cell in insertion order, replacing its record', async () => {
    const c = cache();
    await c.updateCache([unveiled(1), unveiled(2)]);
    const newer: ChangeRecord = [1, 0, new Pixel(red, true, true)];
    await c.updateCache([newer]);
    // Replacing a record leaves the cell in its first place, as a Map does when an existing key is
    // set again.
    expect([...c.pending.keys()]).toEqual([cellKey(1, 0), cellKey(2, 0)]);
    expect(c.pending.get(cellKey(1, 0))).toBe(newer);
    expect(c.pixelsToRender).toEqual([newer, unveiled(2)]);
  });

  it('holds at most 100 mistakes, baking the oldest one it lets go', async () => {
    const c = cache();
    // Cells 0 to 100 make 101 mistakes, one too many, so cell 0 has to leave.
    await c.updateCache(Array.from({ length: 101 }, (_, i) => mistake(i)));
    expect(c.mistakes.size).toBe(100);
    expect(c.mistakes.has(cellKey(0, 0))).toBe(false);
    expect(c.pending.has(cellKey(0, 0))).toBe(true);
    // Mistakes are drawn after the pending cells.
    expect(c.pixelsToRender.at(-1)).toEqual(mistake(100));
  });

  it('sends a bombed mistake (unveiled, still flagged) to be baked', async () => {
    const c = cache();
    await c.updateCache([mistake(3)]);
    // The rule looks at isUnveiled first, so this cell now takes its own color although the
    // mistake flag is still set.
    await c.updateCache([[3, 0, new Pixel(red, true, true)]]);
    expect(c.mistakes.size).toBe(0);
    expect(c.pending.has(cellKey(3, 0))).toBe(true);
  });

  it('runs a bake asked for during a running one after it, and keeps the cells live meanwhile', async () => {
    const c = cache();
    await c.updateCache(Array.from({ length: 101 }, (_, i) => unveiled(i)));
    // Checked before any further wait: updateCache has resolved, but the bake of the 101 cells is
    // still under way.
    expect(c.isRendering).toBe(true);
    // Arrives during the bake: live, then baked right after.
    await c.updateCache([cleared(399)]);
    // The 101 cells being baked are still handed out for drawing, plus the one that has just
    // arrived; dropping them early would make them vanish until the image is ready.
    expect(c.pixelsToRender.length).toBeGreaterThan(101);
    await settle();
    await c.whenIdle();
    // Waited for a second time because the late cell gets a bake of its own after the first.
    await c.whenIdle();
    expect(c.pending.size).toBe(0);
    expect(c.rendering).toEqual([]);
  });

  it('draws the image fitted into the box without filtering', async () => {
    // Two cells by one in a 40 by 40 box: the scale is 20, the image becomes 40 by 20, and 10 rows
    // stay free above and below.
    const c = cache(PixelState.filled(2, 1, (x) => new Pixel(red, x === 0)));
    await c.whenIdle();
    const surface = ck.MakeSurface(40, 40)!;
    surface.getCanvas().clear(ck.WHITE);
    c.paint(surface.getCanvas(), { width: 40, height: 40 });
    const px = surface.makeImageSnapshot().readPixels(0, 0, {
      width: 40,
      height: 40,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    }) as Uint8Array;
    const at = (x: number, y: number) => [...px.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 3)];
    // The cells meet at x = 20. With filtering, the pixels on both sides of that edge would be a
    // mix of red and white.
    expect(at(19, 20)).toEqual([255, 0, 0]); // left half red, hard edge
    expect(at(20, 20)).toEqual([255, 255, 255]);
    expect(at(10, 9)).toEqual([255, 255, 255]); // centred: the image spans rows 10 … 29
    expect(at(10, 10)).toEqual([255, 0, 0]);
    // A finished bake raises this flag; once the image has been painted it is down again.
    expect(c.imageChanged).toBe(false);
    surface.delete();
  });
});
