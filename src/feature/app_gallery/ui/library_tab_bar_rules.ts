/** Space around a strip: the vertical extent counts in the header's height. */
export interface StripPadding {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export const NO_PADDING: StripPadding = { left: 0, right: 0, top: 0, bottom: 0 };
export const TOOLBAR_HEIGHT = 50;

export interface LibraryTabBarSizes {
  readonly fontSize: number;
  readonly tabHeight: number;
  readonly carouselHeight: number;
  readonly expandedHeight: number;
  /** The pinned tab row with its strip; 0 without tabs. */
  readonly pinnedHeight: number;
}

export function libraryTabBarSizes(args: {
  isTablet: boolean;
  shortestSide: number;
  hasTabs: boolean;
  bannerRatio: number | null;
  bottomPadding: StripPadding;
}): LibraryTabBarSizes {
  const fontSize = args.isTablet ? 28 : 18;
  const tabHeight = args.hasTabs ? 2.5 * fontSize : 0;
  const carouselHeight = args.bannerRatio ? args.shortestSide / args.bannerRatio : 0;
  const v = args.bottomPadding.top + args.bottomPadding.bottom;
  return {
    fontSize,
    tabHeight,
    carouselHeight,
    expandedHeight: carouselHeight + tabHeight + TOOLBAR_HEIGHT + v,
    pinnedHeight: args.hasTabs ? tabHeight + 0.15 + v : 0,
  };
}

export interface LibraryTab {
  readonly label: string;
  /** The tab's id, also its analytics name. */
  readonly id: string;
}

/** What a tap on tab i reports: the page's analytics event, or a crash-report line. */
export function tabTapReport(
  name: string,
  tabs: readonly LibraryTab[],
  index: number,
  controllerLength: number | null,
): { event: string } | { crashLog: string } {
  const id = tabs[index]?.id ?? '';
  if (controllerLength !== null && index < controllerLength) return { event: `${name}_${id}` };
  return { crashLog: `Tab index out of range ${name} ${id}` };
}
