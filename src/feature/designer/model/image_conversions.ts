/** The designer's canvas sizes, in the order the start screen offers them. */
export enum ImageConversions {
  sSize = 'sSize',
  mSize = 'mSize',
  lSize = 'lSize',
  xxlSize = 'xxlSize',
  xxxlSize = 'xxxlSize',
}

export const imageConversions: readonly ImageConversions[] = [
  ImageConversions.sSize,
  ImageConversions.mSize,
  ImageConversions.lSize,
  ImageConversions.xxlSize,
  ImageConversions.xxxlSize,
];

const sides: Record<ImageConversions, number> = {
  sSize: 16,
  mSize: 32,
  lSize: 64,
  xxlSize: 80,
  xxxlSize: 128,
};

const labels: Record<ImageConversions, string> = {
  sSize: 'S',
  mSize: 'M',
  lSize: 'L',
  xxlSize: 'XL',
  xxxlSize: 'XXL',
};

/** The canvas side in cells. */
export function conversionSide(c: ImageConversions): number {
  return sides[c];
}

export function conversionLabel(c: ImageConversions): string {
  return labels[c];
}
