import { FontWeight, FontWeightExtension } from '../../../core/extensions/font_weight_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { ColabsableTile } from '../../../core/widgets/colabsable_tile';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import type { DayDescriptor, MonthDescriptor } from '../model/month_range';
import { DayCellGrid } from './day_cell_grid';

/** "Month year" in the texts' language, its first letter upper-cased. */
export function monthTitle(month: Date, language: string): string {
  const tag = language.replace('_', '-');
  const text = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long' }).format(month);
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
}

/** One month: a collapsible bar with its name and count over its day grid. */
export function MonthCalendarWidget({ month, onDayTap, screenWidth }: MonthCalendarWidgetProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const style = textStyleCss({
    ...theme.textTheme.titleSmall,
    color: 0xff575656,
    fontVariations: FontWeightExtension.fontVariation(FontWeight.w600),
  });
  return (
    <section
      data-testid="month"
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
            <DayCellGrid days={month.days} onDayTap={onDayTap} screenWidth={screenWidth} />
          </div>
        }
      />
    </section>
  );
}
