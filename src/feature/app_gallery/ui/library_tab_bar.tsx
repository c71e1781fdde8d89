/*
 * Renders the header of a home page: a tool bar, an optional carousel and an optional row of tabs
 * that stays pinned while the rest scrolls away. The measurements are worked out in
 * libraryTabBarSizes from the device, the window and the props, and then applied as inline
 * heights. The selected tab belongs to the parent: a tap calls onSelect, and the highlight moves
 * once a new selected index comes back. Each tap also plays a sound and files a report.
 */
import type { ReactNode } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { UpperToolbar } from '../../../core/widgets/upper_toolbar';
import { useHomeServices, useShortestSide } from './gallery_services';
import {
  NO_PADDING,
  TOOLBAR_HEIGHT,
  libraryTabBarSizes,
  tabTapReport,
  type LibraryTab,
  type StripPadding,
} from './library_tab_bar_rules';

export interface LibraryTabBarProps {
  readonly tabs: readonly LibraryTab[];
  readonly bannerPresenter?: ReactNode;
  /** The carousel's width-to-height ratio, when a carousel is given. */
  readonly bannerRatio?: number;
  /**
   * The top and bottom values are added into one spacer below the tabs, so the gallery's 5 and 5
   * give 10px. The whole object also goes into the size calculation.
   */
  readonly bottomPadding?: StripPadding;
  readonly name: string;
  readonly title: string;
  /** The page's tab controller: the selected tab and the switch. */
  readonly selected?: number;
  /**
   * Without it a tap still sounds and is reported, but tabTapReport gets null in place of the tab
   * count.
   */
  readonly onSelect?: (index: number) => void;
}

/**
 * The header of a home page, first in the page's scroll element: the tool bar and carousel
 * scroll away, the tab row stays pinned at the top.
 */
export function LibraryTabBar(props: LibraryTabBarProps) {
  const theme = useAppTheme();
  const device = useDevice();
  const shortest = useShortestSide();
  const services = useHomeServices();
  const padding = props.bottomPadding ?? NO_PADDING;
  // An empty list drops the whole pinned row, not just its buttons.
  const hasTabs = props.tabs.length > 0;
  // The ratio counts only together with a carousel: one passed without a presenter becomes null
  // here, as does a missing one.
  const sizes = libraryTabBarSizes({
    isTablet: device.isTablet,
    shortestSide: shortest,
    hasTabs,
    bannerRatio: props.bannerPresenter ? (props.bannerRatio ?? null) : null,
    bottomPadding: padding,
  });
  const surface = colorCss(theme.colorScheme.primaryContainer ?? theme.colorScheme.primary);
  // The switch comes first, so it waits for neither sound nor report. The empty catch keeps a
  // failed sound from surfacing as an unhandled rejection, and without a sound service the
  // optional chain skips the catch too.
  const onTap = (i: number) => {
    props.onSelect?.(i);
    void services.sound?.playTapSound().catch(() => {});
    const report = tabTapReport(
      props.name,
      props.tabs,
      i,
      props.onSelect ? props.tabs.length : null,
    );
    // The report carries either an analytics event or a crash log line; the 'in' check picks the
    // service and narrows the type.
    if ('event' in report) services.analytics?.userInteraction(report.event);
    else void services.reporting?.log(report.crashLog);
  };
  // HomePageScroll finds both blocks by their data-testid and caps scrollTop at the header's
  // height when the tab changes, so renaming either id turns that off. The fragment matters as
  // well: a wrapper around the two would confine the sticky row to that box, and it would scroll
  // away with it.
  return (
    <>
      <div data-testid="library-header" data-name={props.name} style={{ background: surface }}>
        <div style={{ height: TOOLBAR_HEIGHT }}>
          <UpperToolbar title={props.title} sourceName={props.title} showSettings showCoinShop />
        </div>
        {props.bannerPresenter && (
          <div style={{ height: sizes.carouselHeight }}>{props.bannerPresenter}</div>
        )}
      </div>
      {hasTabs && (
        <div
          data-testid="library-tabs"
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            height: sizes.pinnedHeight,
            background: surface,
            boxShadow: '0 4px 6px rgba(0,0,0,0.12)',
          }}
        >
          <div
            role="tablist"
            style={{
              display: 'flex',
              overflowX: 'auto',
              paddingLeft: 10,
              height: sizes.tabHeight,
              scrollbarWidth: 'none',
            }}
          >
            {props.tabs.map((tab, i) => {
              // With no selected index given, the first tab is highlighted.
              const selected = i === (props.selected ?? 0);
              const style = selected ? theme.textTheme.titleSmall : theme.textTheme.bodyLarge;
              return (
                <button
                  key={tab.id}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  data-testid={`tab-${tab.id}`}
                  onClick={() => onTap(i)}
                  style={{
                    ...textStyleCss({ ...style, fontSize: sizes.fontSize }),
                    height: sizes.tabHeight,
                    padding: '0 10px',
                    background: 'none',
                    border: 'none',
                    whiteSpace: 'nowrap',
                    cursor: 'pointer',
                    WebkitTapHighlightColor: 'transparent',
                  }}
                >
                  <span
                    style={{
                      position: 'relative',
                      display: 'flex',
                      alignItems: 'center',
                      height: '100%',
                    }}
                  >
                    {tab.label}
                    {selected && <TabUnderline height={sizes.tabHeight} />}
                  </span>
                </button>
              );
            })}
          </div>
          <div style={{ height: padding.top + padding.bottom }} />
        </div>
      )}
    </>
  );
}

/** The theme's short underline under the selected tab's label, with round caps. */
function TabUnderline({ height }: { height: number }) {
  const theme = useAppTheme();
  // Laid out on a label 100 wide, so the line's ends read as percentages of the label.
  const line = theme.tabBarTheme.indicator
    .createBoxPainter()
    .underline({ x: 0, y: 0 }, { width: 100, height });
  const stroke = line.strokeWidth;
  // The percentages resolve against the label's relatively positioned span. Half a stroke is added
  // at each end for the round caps: a line from x 20 to 80 with stroke 4 gives left 20% - 2px and
  // width 60% + 4px. The top is moved up by half a stroke too, which centres the bar on the line's
  // y.
  return (
    <span
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        left: `calc(${line.from.x}% - ${stroke / 2}px)`,
        width: `calc(${line.to.x - line.from.x}% + ${stroke}px)`,
        top: line.from.y - stroke / 2,
        height: stroke,
        borderRadius: stroke / 2,
        background: '#000000',
        pointerEvents: 'none',
      }}
    />
  );
}
