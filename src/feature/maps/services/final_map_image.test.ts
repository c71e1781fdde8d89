import { describe, expect, it } from 'vitest';
import { decode, encode } from 'fast-png';
import { nodeCanvasKit } from '../../../../tests/support/canvas_kit';
import { generateFinalMapImage } from './final_map_image';

function png(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return encode({ width, height, data, channels: 4, depth: 8 });
}

describe('generateFinalMapImage', () => {
  it('lays tiles side by side and draws each picture sharp at its bottom-up place', async () => {
    const ck = await nodeCanvasKit();
    const red = [255, 0, 0, 255];
    const blue = [0, 0, 255, 255];
    const half = [10, 200, 30, 128];
    // Two tiles 4 × 6 and 3 × 5: the image is 7 × 6.
    const tiles = [png(4, 6, () => red), png(3, 5, () => blue)];
    // A 2 × 1 picture, left half-transparent green, right clear, stretched to 4 × 2.
    const picture = png(2, 1, (x) => (x === 0 ? half : [0, 0, 0, 0]));
    const out = generateFinalMapImage(ck, {
      tiles,
      pictures: [picture],
      placements: [{ xOffset: 2, yOffset: 1, width: 4, height: 2 }],
    })!;
    const image = decode(out);
    expect([image.width, image.height]).toEqual([7, 6]);
    const at = (x: number, y: number) => [...image.data.slice((y * 7 + x) * 4, (y * 7 + x) * 4 + 4)];
    expect(at(0, 0)).toEqual(red);
    expect(at(5, 0)).toEqual(blue);
    expect(at(5, 5)).toEqual([0, 0, 0, 0]); // below the shorter tile
    // Bottom 1 up, 2 high: rows 3 and 4 from the top; columns 2-3 get the green over red.
    const blended = at(2, 3);
    expect(at(3, 4)).toEqual(blended);
    expect(blended[3]).toBe(255);
    expect(blended).toEqual([132, 100, 15, 255]);
    expect(at(4, 3)).toEqual(blue); // the clear half leaves the second tile as it is
    expect(at(2, 2)).toEqual(red);
    expect(at(2, 5)).toEqual(red);
  });

  it('fails on bytes that are no image and gives nothing for no tiles', async () => {
    const ck = await nodeCanvasKit();
    expect(() =>
      generateFinalMapImage(ck, { tiles: [new Uint8Array([1, 2])], pictures: [], placements: [] }),
    ).toThrow('tile 1');
    expect(generateFinalMapImage(ck, { tiles: [], pictures: [], placements: [] })).toBeNull();
  });
});
