/*
 * Checks that colors given as text or as numbers become unsigned ARGB integers, that incomplete or
 * wrongly typed JSON is rejected, and that the written text can be read back through a world's
 * dbMapDefinition.
 */
import { describe, expect, it } from 'vitest';
import { MapData } from './map_data';
import { MapDefinition } from './map_definition';

describe('MapDefinition', () => {
  // Six digits get full opacity, so 00D589 becomes ff00d589, while eight digits bring their own
  // alpha. 4278244745 is ff00d589 in decimal, and a fraction is cut off.
  it.each([
    ['#00D589', 0xff00d589],
    ['00D589', 0xff00d589],
    ['8000D589', 0x8000d589],
    [4278244745, 0xff00d589],
    [4278244745.9, 0xff00d589],
  ])('reads the color %j as %i', (color, argb) => {
    expect(MapDefinition.fromJson({ label: {}, textColor: color, buttonColor: 0 }).textColor).toBe(
      argb,
    );
  });

  it.each([
    [{ textColor: 0, buttonColor: 0 }],
    [{ label: {}, textColor: true, buttonColor: 0 }],
    [{ label: {}, textColor: 'zz', buttonColor: 0 }],
    [{ label: {}, textColor: 0 }],
  ])('fails %j', (json) => {
    expect(() => MapDefinition.fromJson(json)).toThrow();
  });

  it('writes label, textColor and buttonColor in this order and a world decodes it back', () => {
    const definition = new MapDefinition({ en: 'Sea', de: 'Meer' }, 0xff112233, 0x80445566);
    const text = JSON.stringify(definition.toJson());
    // 0xff112233 is 4279312947 and 0x80445566 is 2151961958. Comparing the text rather than an
    // object also pins the key order.
    expect(text).toBe(
      '{"label":{"en":"Sea","de":"Meer"},"textColor":4279312947,"buttonColor":2151961958}',
    );
    const w = new MapData({
      backgrounds: [],
      clickCount: 0,
      dbMapDefinition: text,
      endDate: new Date(0),
      folderId: 'sea',
      id: 0,
      sceneHeight: 0,
      sceneWidth: 0,
      show: false,
    });
    expect(w.mapDefinition.equals(definition)).toBe(true);
    expect(w.pictures.items).toEqual([]);
    expect(() => new MapData({ ...w, dbMapDefinition: '[]', backgrounds: [] })).toThrow();
  });
});
