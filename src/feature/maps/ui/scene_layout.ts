/**
 * Widths of the tile slots, left to right. A tile whose image is missing (null) keeps a slot:
 * the width the others leave of the scene, shared among the missing ones, else their mean.
 */
export function tileSlotWidths(widths: readonly (number | null)[], sceneWidth: number): number[] {
  const known = widths.filter((w): w is number => w !== null);
  const missing = widths.length - known.length;
  if (missing === 0) return [...widths] as number[];
  const sum = known.reduce((a, w) => a + w, 0);
  const left = sceneWidth - sum;
  const fill =
    left > 0 ? left / missing : known.length > 0 ? sum / known.length : sceneWidth / widths.length;
  return widths.map((w) => w ?? fill);
}

/**
 * The scene's size: as given, a 0 taking the tile row's measured size (the sum of the slots,
 * the tallest tile).
 */
export function effectiveSceneSize(
  given: { sceneWidth: number; sceneHeight: number },
  slots: readonly number[],
  heights: readonly (number | null)[],
): { width: number; height: number } {
  const width = given.sceneWidth > 0 ? given.sceneWidth : slots.reduce((a, w) => a + w, 0);
  const tallest = heights.reduce<number>((a, h) => Math.max(a, h ?? 0), 0);
  const height = given.sceneHeight > 0 ? given.sceneHeight : tallest;
  return { width, height };
}
