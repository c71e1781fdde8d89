/*
 * Checks the odds of the praises over an even spread of rolls, and the full-size box on two worked
 * screens.
 */
import { describe, expect, it } from 'vitest';
import { fullSizeGeometry, praiseFor, rollPraise } from './finish_page_model';

describe('finish page choices', () => {
  it('says "GOOD JOB!" twice as often as each other praise', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 600; i++) {
      const key = praiseFor(rollPraise(() => i / 600));
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({
      goodJob: 200,
      youDidGreat: 100,
      thatWasAmazing: 100,
      excellentWork: 100,
      nicelyDone: 100,
    });
  });

  // The first screen gives scale max(340 / 10, 744 / 20) = 37.2, so the height decides; the second
  // gives max(75, 40) = 75, so the width does.
  it.each([
    [{ width: 390, height: 844 }, { boxWidth: 340, boxHeight: 744, drawnWidth: 372, drawnHeight: 744 }],
    [{ width: 800, height: 900 }, { boxWidth: 750, boxHeight: 800, drawnWidth: 750, drawnHeight: 1500 }],
  ])('turns the full-size view upright on %o', (screen, geometry) => {
    expect(fullSizeGeometry(screen)).toEqual(geometry);
  });
});
