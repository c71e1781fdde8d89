/*
 * Exercises the world scene end to end on a 12 × 6 CPU surface, from raw bytes through decoding
 * and layout to painted pixels. The host is a stub that serves bytes from a record and collects
 * log lines, so the loading, the failure path and the drawing of the state object run for real.
 * The order matters: the reads must finish before the layout, because without a configured scene
 * size the camera waits for the tiles, and nothing but the background is painted until the camera
 * is placed.
 */
import { describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { cpuSurface, readRgba } from '../../../../tests/support/canvas_kit';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { MapPicture } from '../model/map_picture';
import { MapSceneState, type MapSceneHost } from './map_scene_state';

const png = (w: number, h: number, rgba: number[]) => {
  const data = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(rgba, i * 4);
  return encode({ width: w, height: h, data, channels: 4, depth: 8 });
};

/**
 * Each zero timeout lets the pending promise callbacks run, so ten turns carry the chained load,
 * decode and store steps to their end.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('MapSceneState', () => {
  it('draws tiles side by side, keeps a broken tile slot as a fill, logs it once, and places pictures bottom-up', async () => {
    const { ck, surface } = await cpuSurface(12, 6);
    const record = PictureInfo.fromJson(
      { name: 'p1.png' },
      { forcedImageType: PictureType.maps, forcedFolderName: 'w' },
    );
    // The picture is 2 × 2 in scene units while its image is a single pixel, so the green checks
    // also prove that the image is stretched to the stated size.
    const placed = new MapPicture({ id: 5, name: 'a', pictureInfoId: 0, width: 2, height: 2, xOffset: 1, yOffset: 1 });
    placed.pictureInfo.target = record;
    const files: Record<string, Uint8Array> = {
      t1: png(4, 6, [255, 0, 0, 255]),
      t2: new TextEncoder().encode('not an image'),
      t3: png(4, 6, [0, 0, 255, 255]),
      [record.url]: png(1, 1, [0, 255, 0, 255]),
    };
    const logs: string[] = [];
    const host: MapSceneHost = {
      requestFrame: () => {},
      load: async (a) => {
        const bytes = files[a];
        if (!bytes) throw new Error(`404 ${a}`);
        return bytes;
      },
      decode: async (kit, bytes) => kit.MakeImageFromEncoded(bytes),
      loadStar: async () => png(2, 2, [255, 255, 255, 255]),
      playPlacedSound: () => {},
      refresh: () => {},
      onPlacementDone: () => {},
      clock: { setTimeout: () => () => {}, frames: () => () => {} },
      random: () => Math.random,
      log: (m) => logs.push(m),
    };
    // No scene size in the data: the tile row's measured size stands in.
    const scene = new MapSceneState(
      ck,
      { placedPictures: [placed], backgroundUrls: ['t1', 't2', 't3'], nextPicture: null, sceneHeight: 0, sceneWidth: 0 },
      host,
    );
    await flush();
    scene.layout({ width: 12, height: 6 });
    expect(scene.space()).toEqual({ viewportSize: { width: 12, height: 6 }, sceneWidth: 12, sceneHeight: 6 });
    const canvas = surface.getCanvas();
    // Painting twice shows that a failed tile is neither read nor logged again by a later frame.
    scene.paintScene(canvas, 1);
    scene.paintScene(canvas, 1);
    const pixels = readRgba(ck, surface);
    const at = (x: number, y: number) => [...pixels.slice((y * 12 + x) * 4, (y * 12 + x) * 4 + 4)];
    expect(at(0, 0)).toEqual([255, 0, 0, 255]);
    // x = 5 lies in the slot of the broken tile, from 4 to 8, and the colour is the gap fill times
    // 255: 0.86 gives 219, 0.88 gives 224, 0.9 gives 230.
    expect(at(5, 0)).toEqual([219, 224, 230, 255]);
    expect(at(10, 0)).toEqual([0, 0, 255, 255]);
    // 2 × 2 at left 1, bottom 1: rows 3 and 4 from the top.
    expect([at(1, 3), at(2, 4)]).toEqual([
      [0, 255, 0, 255],
      [0, 255, 0, 255],
    ]);
    expect([at(1, 2), at(1, 5), at(3, 3)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [255, 0, 0, 255],
    ]);
    expect(logs.filter((l) => l.includes('t2'))).toHaveLength(1);
    // Drawn are two tiles and the picture, failed is t2; the star image is held apart and not
    // counted.
    expect(scene.imageCounts()).toBe('3/1/0');
    scene.dispose();
    surface.delete();
  });
});
