import { useContext } from 'react';
import { FontWeight, FontWeightExtension } from '../../../core/extensions/font_weight_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { ColabsableTile } from '../../../core/widgets/colabsable_tile';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import type { DayDescriptor, MonthDescriptor } from '../model/month_range';
import { ScrollParentContext } from '../../app_gallery/ui/pictures_scrollable_list';
import { DayCellGrid, dayCellGridHeight } from './day_cell_grid';
import { useNearViewport } from './use_near_viewport';

/** One formatter a language: making one costs about a millisecond, and a page has dozens. */
const monthFormats = new Map<string, Intl.DateTimeFormat>();
function monthFormat(tag: string): Intl.DateTimeFormat {
  let format = monthFormats.get(tag);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long' });
    monthFormats.set(tag, format);
  }
  return format;
}

/** "Month year" in the texts' language, its first letter upper-cased. */
export function monthTitle(month: Date, language: string): string {
  const tag = language.replace('_', '-');
  const text = monthFormat(tag).format(month);
  return text.charAt(0).toLocaleUpperCase(tag) + text.slice(1);
}

/** "C/T": days finished of days listed. */
export function monthCount(month: MonthDescriptor): string {
  const done = month.days.filter((d) => d.picture.completionRate >= 100).length;
  return `${done}/${month.days.length}`;
}

export interface MonthCalendarWidgetProps {
  readonly month: MonthDescriptor;
  readonly onDayTap: (day: DayDescriptor) => void;
  readonly screenWidth: number;
  /**
   * Whether the day grid waits until the month comes within a screen of sight; until then a
   * box of the grid's height holds its place.
   */
  readonly lazy?: boolean;
}

/** One month: a collapsible bar with its name and count over its day grid. */
export function MonthCalendarWidget({
  month,
  onDayTap,
  screenWidth,
  lazy = false,
}: MonthCalendarWidgetProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const scroller = useContext(ScrollParentContext);
  // Sideways too: the page may still be moving in from the side.
  const [ref, near] = useNearViewport<HTMLElement>('100% 100%', scroller);
  const built = !lazy || near;
  const style = textStyleCss({
    ...theme.textTheme.titleSmall,
    color: 0xff575656,
    fontVariations: FontWeightExtension.fontVariation(FontWeight.w600),
  });
  return (
    <section
      ref={ref}
      data-testid="month"
      data-built={built}
      data-month={`${month.month.getFullYear()}-${month.month.getMonth() + 1}`}
    >
      <ColabsableTile
        color={0xffbfbfbf}
        header={
          <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
            <span data-testid="month-title" style={style}>
              {monthTitle(month.month, texts.localeName)}
            </span>
            <span data-testid="month-count" style={style}>
              {monthCount(month)}
            </span>
          </div>
        }
        body={
          <div style={{ display: 'flex', justifyContent: 'center', padding: '5px 0' }}>
            {built ? (
              <DayCellGrid days={month.days} onDayTap={onDayTap} screenWidth={screenWidth} />
            ) : (
              <div
                data-testid="day-cell-grid-placeholder"
                style={{ height: dayCellGridHeight(month.days.length, screenWidth) }}
              />
            )}
          </div>
        }
      />
    </section>
  );
}
