/*
 * Checks the two pure helpers behind a world tile, its status line and its label, without
 * rendering anything. A small factory builds worlds with a chosen number of finished pictures and
 * an end date relative to a fixed moment, and tables of cases compare the results.
 */
import { describe, expect, it } from 'vitest';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { MapData } from '../model/map_data';
import { MapDefinition } from '../model/map_definition';
import { MapPicture } from '../model/map_picture';
import { mapItemStatus, mapLabel } from './maps_collection_screen';

/**
 * Months count from zero, so this is 10 May; a fixed moment keeps the end date cases independent
 * of the day the tests run.
 */
const NOW = new Date(2025, 4, 10);
const DAY = 86_400_000;

/**
 * The first `finished` pictures get a completion rate of 100 and the rest 40; a negative
 * `endsInDays` gives a world that has already ended.
 */
function world(finished: number, total: number, endsInDays: number, label: Record<string, string> = { en: 'Forest' }) {
  const map = MapData.withDefinition({
    id: 1,
    endDate: new Date(NOW.getTime() + endsInDays * DAY),
    backgrounds: [],
    sceneHeight: 0,
    sceneWidth: 0,
    clickCount: 0,
    folderId: 'forest',
    show: true,
    mapDefinition: MapDefinition.fromJson({ label, textColor: 0, buttonColor: 0 }),
  });
  map.pictures.addAll(
    Array.from({ length: total }, (_, i) => {
      const p = new MapPicture({ id: i + 1, name: `p${i}`, pictureInfoId: 0, width: 1, height: 1, xOffset: 0, yOffset: 0 });
      const record = PictureInfo.fromJson({ name: `p${i}.png` }, { forcedImageType: PictureType.maps, forcedFolderName: 'forest' });
      p.pictureInfo.target = record.copyWith({ completionRate: i < finished ? 100 : 40 });
      return p;
    }),
  );
  return map;
}

describe('world tile status', () => {
  it.each([
    ['running, 3 of 12', world(3, 12, 2), { completed: false, progress: '3/12', progressGreen: false }],
    ['finished', world(12, 12, 2), { completed: true, progress: '12/12', progressGreen: true }],
    ['ended unfinished: label only', world(3, 12, -1), { completed: false, progress: null, progressGreen: false }],
    ['ended finished', world(12, 12, -1), { completed: true, progress: '12/12', progressGreen: true }],
    ['never opened: label only', world(0, 0, 2), { completed: false, progress: null, progressGreen: true }],
  ])('%s', (_, map, status) => {
    // With no pictures the green flag is true, because 0 >= 0, but the progress is null, so the
    // flag colours nothing.
    expect(mapItemStatus(map, NOW)).toEqual(status);
  });

  it.each([
    [{ en: 'Forest', de: 'Wald' }, 'de', 'Wald'],
    [{ en: 'Forest' }, 'ja', 'Forest'],
    [{ fr: 'Forêt' }, 'ja', ''],
  ])('labels %o in %s as %s', (label, code, text) => {
    // The last row has neither Japanese nor English, so the label is empty rather than the French
    // one.
    expect(mapLabel(world(0, 0, 1, label), code)).toBe(text);
  });
});
