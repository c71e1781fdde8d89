/** Files the coloring screens load by path. */
export const AssetPaths = {
  secretCover: 'assets/images/Secret_Cover.webp',
  tapAnimation: 'assets/animation/tap_pinch_drag_animations.riv',
  hiddenDailyOutline: 'assets/icons/Icon_HiddenDaily_Outline.webp',
  hiddenDailyCenter: 'assets/icons/Icon_HiddenDaily_Center.webp',
} as const;
