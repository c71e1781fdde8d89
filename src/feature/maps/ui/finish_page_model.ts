/** The praise for a roll of 0 to 5: "GOOD JOB!" for 0 and 1, one of four others for 2 to 5. */
export type PraiseKey = 'goodJob' | 'youDidGreat' | 'thatWasAmazing' | 'excellentWork' | 'nicelyDone';

export function praiseFor(roll: number): PraiseKey {
  switch (roll) {
    case 2:
      return 'youDidGreat';
    case 3:
      return 'thatWasAmazing';
    case 4:
      return 'excellentWork';
    case 5:
      return 'nicelyDone';
    default:
      return 'goodJob';
  }
}

/** A uniform whole number from 0 to 5. */
export function rollPraise(random: () => number = Math.random): number {
  return Math.min(5, Math.floor(random() * 6));
}

/**
 * The full-size view on a screen: a box 50 narrower and 100 lower than the screen, covered by
 * a 1 : 2 frame (the 2 : 1 preview box turned a quarter turn), so a 2 : 1 world stands
 * upright filling the box's height.
 */
export function fullSizeGeometry(screen: { width: number; height: number }) {
  const boxWidth = Math.max(0, screen.width - 50);
  const boxHeight = Math.max(0, screen.height - 100);
  const scale = Math.max(boxWidth / 10, boxHeight / 20);
  return { boxWidth, boxHeight, drawnWidth: 10 * scale, drawnHeight: 20 * scale };
}
