/*
 * Checks that shapes drawn on a surface from cpuSurface come back through readRgba as exact bytes,
 * in painted and untouched pixels alike.
 */
import { describe, expect, it } from 'vitest';
import { cpuSurface, readRgba } from './support/canvas_kit';

describe('CanvasKit in Node', () => {
  it('draws on a CPU surface and reads exact pixels back', async () => {
    const { ck, surface } = await cpuSurface(4, 2);
    const canvas = surface.getCanvas();
    canvas.clear(ck.TRANSPARENT);
    const paint = new ck.Paint();
    paint.setColor(ck.Color(255, 0, 0, 1));
    // Without blending at the edges, a pixel is either the full paint color or untouched.
    paint.setAntiAlias(false);
    canvas.drawRect(ck.LTRBRect(0, 0, 2, 2), paint);
    paint.setColor(ck.Color(0, 0, 255, 1));
    canvas.drawRect(ck.LTRBRect(2, 0, 3, 1), paint);
    surface.flush();
    const rgba = readRgba(ck, surface);
    // Four bytes per pixel, four pixels per row: (2, 1) starts at byte (1 * 4 + 2) * 4 = 24.
    const px = (x: number, y: number) => Array.from(rgba.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4));
    expect(px(0, 0)).toEqual([255, 0, 0, 255]);
    expect(px(1, 1)).toEqual([255, 0, 0, 255]);
    expect(px(2, 0)).toEqual([0, 0, 255, 255]);
    expect(px(2, 1)).toEqual([0, 0, 0, 0]);
    expect(px(3, 0)).toEqual([0, 0, 0, 0]);
    paint.delete();
    surface.delete();
  });
});
