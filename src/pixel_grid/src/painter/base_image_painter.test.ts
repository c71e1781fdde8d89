/*
 * Checks that encoded PNG bytes and raw RGBA pixels give identical output, each painted once on a
 * surface of its own.
 */
import { describe, expect, it } from 'vitest';
import { cpuSurface, readRgba } from '../../../../tests/support/canvas_kit';
import { encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { BaseImagePainter } from './base_image_painter';

describe('BaseImagePainter', () => {
  it('draws a picture given as pixels as it draws the same picture given as PNG', async () => {
    const picture = createRgbaImage(2, 2);
    picture.data.set([81, 81, 81, 255, 132, 132, 132, 255, 9, 9, 9, 0, 200, 200, 200, 255]);
    const drawn = [];
    for (const source of [encodePng(picture), picture]) {
      const { ck, surface } = await cpuSurface(4, 4);
      let shown = 0;
      const painter = new BaseImagePainter(ck, source, () => shown++);
      const canvas = surface.getCanvas();
      canvas.clear(ck.WHITE);
      // The 2 × 2 picture fills the 4 × 4 box at scale 2, so each picture cell covers 2 × 2 canvas
      // pixels without blended edges.
      painter.paintLayer(canvas, { width: 4, height: 4 }, 1);
      surface.flush();
      drawn.push(Array.from(readRgba(ck, surface)));
      expect(shown).toBe(1);
      painter.dispose();
      surface.delete();
    }
    expect(drawn[1]).toEqual(drawn[0]);
    // The transparent cell lets the white ground through; the others are drawn as they are.
    expect(drawn[0]!.slice(0, 4)).toEqual([81, 81, 81, 255]);
    // Pixel 8 is column 0 of row 2, the first one covered by the third picture cell, whose alpha
    // is 0.
    expect(drawn[0]!.slice(8 * 4, 8 * 4 + 4)).toEqual([255, 255, 255, 255]);
  });
});
