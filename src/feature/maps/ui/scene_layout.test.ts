/*
 * Checks how missing tiles get their widths and how a scene without a size is measured from its
 * tiles.
 */
import { describe, expect, it } from 'vitest';
import { effectiveSceneSize, tileSlotWidths } from './scene_layout';

describe('tile slots', () => {
  // With no scene width, 0 − 400 leaves nothing to share, so the gap takes the mean of 100 and
  // 300.
  it.each([
    ['all tiles read', [100, 200], 300, [100, 200]],
    ['a missing tile takes the width the others leave', [100, null, 100], 350, [100, 150, 100]],
    ['two missing share it', [100, null, null], 300, [100, 100, 100]],
    ['no width left: the mean of the others', [100, null, 300], 0, [100, 200, 300]],
    ['nothing read: the scene split evenly', [null, null], 300, [150, 150]],
  ])('%s', (_, widths, sceneWidth, slots) => {
    expect(tileSlotWidths(widths, sceneWidth)).toEqual(slots);
  });

  it('measures a scene given without a size from its tiles', () => {
    expect(effectiveSceneSize({ sceneWidth: 0, sceneHeight: 0 }, [100, 150], [480, null])).toEqual({
      width: 250,
      height: 480,
    });
    // A given size wins; the tiles are ignored.
    expect(effectiveSceneSize({ sceneWidth: 960, sceneHeight: 480 }, [1], [2])).toEqual({
      width: 960,
      height: 480,
    });
  });
});
