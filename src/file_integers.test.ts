/*
 * Checks that the readers of pictures, books, events and maps accept integers up to the largest
 * exact one and refuse bigger ones. A table pairs a name with a function that puts one number into
 * otherwise complete data and reads it. Both tests run over that table, so a new reader needs one
 * more entry and no new test.
 */
import { describe, expect, it } from 'vitest';
import { PictureInfo } from './core/models/picture_info';
import { PictureTag, PictureTagType } from './core/models/picture_tag';
import { BookDefinition } from './feature/books/model/book_definition';
import { EventModel } from './feature/events/model/event_model';
import { eventJson } from './feature/events/testing/event_fixtures';
import { MapProvider } from './feature/maps/repositories/map_provider';

// Every reader of the server's and the app's files takes its 64-bit integers the same way.
const readers: [string, (value: number) => unknown][] = [
  ['picture width', (w) => PictureInfo.fromJson({ n: 'online/p.png', w, h: 8 })],
  ['picture height', (h) => PictureInfo.fromJson({ n: 'online/p.png', w: 8, h })],
  [
    'book num_pictures',
    (count) =>
      BookDefinition.fromJson({
        folder: 'b',
        label: { en: 'B' },
        show: true,
        fb: 'https://example.org',
        num_pictures: count,
      }),
  ],
  [
    'event milestone level',
    (level) =>
      EventModel.fromJson(
        eventJson({
          milestones: [{ level, image: { n: 'r.png', t: 'G', w: 16, h: 16 } }],
        }) as never,
      ),
  ],
  ...(['width', 'height', 'sceneWidth', 'sceneHeight'] as const).map(
    (key): [string, (value: number) => unknown] => [
      `world ${key}`,
      (value) => {
        // Built inside the function, as the lines below write the tested value into it.
        const item = { p: { n: 't.png', w: 16, h: 16 }, n: 't', width: 32, height: 32, x: 0, y: 0 };
        const data: Record<string, unknown> = { images: [item], background: ['t1'] };
        // `width` and `height` belong to the image entry, the scene sizes to the top level of the
        // data.
        if (key === 'width' || key === 'height') item[key] = value;
        else data[key] = value;
        return new MapProvider(() => Promise.resolve(data)).fetchMapFolder(
          'forest',
          new PictureTag({ name: 'forest', type: PictureTagType.world }),
        );
      },
    ],
  ),
];

describe('64-bit integers in files', () => {
  it.each(readers)('%s takes the largest exact integer', async (_, read) => {
    // The number is 2 ** 53 - 1. Reading inside `then` turns a direct throw into a rejection, so
    // readers that throw and readers that return a promise are tested alike.
    await expect(
      Promise.resolve().then(() => read(Number.MAX_SAFE_INTEGER)),
    ).resolves.toBeDefined();
  });

  // 2 ** 53 is the first value past the limit. All three count as whole numbers in JavaScript, so
  // `Number.isInteger` alone would let them through.
  it.each(
    readers.flatMap(([name, read]) => [1e300, 1e20, 2 ** 53].map((v) => [name, v, read] as const)),
  )('%s refuses %d as the wrong type', async (_, value, read) => {
    await expect(Promise.resolve().then(() => read(value))).rejects.toThrow(/integer/);
  });
});
