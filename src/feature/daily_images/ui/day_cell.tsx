/*
 * Draws one square day of the calendar and works out its label sizes. dayCellLabels turns the
 * cell's side into the label box and text style, and both prefitDayCellLabels and DayCell take
 * them from there, so the fit made ahead for a whole grid matches what the cells ask for. The
 * completion rate then decides the blur, the cover and the percentage.
 */
import type { CSSProperties } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { FontWeight, FontWeightExtension } from '../../../core/extensions/font_weight_extension';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { useAppTheme } from '../../../core/themes/theme_provider';
import type { AppTheme } from '../../../theme';
import { textStyleCss } from '../../../core/themes/text_style';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';
import { BoxFittedText, fitFontSizes } from '../../../core/widgets/fitted_text';
import { useInkRipple } from '../../../core/widgets/ink_ripple';
import { MissedImageLayer } from '../../coloring_image/ui/missed_image_layer';
import type { DayDescriptor } from '../model/month_range';
import { useNearViewport } from './use_near_viewport';

const LABEL_COLOR = 0xffbfbfbf;
/**
 * Prefitting and drawing must pass the same minimum sizes, otherwise the cells would ask for a fit
 * that was not prepared.
 */
const DAY_MIN_FONT = 10;
const RATE_MIN_FONT = 12;

export interface DayCellProps {
  readonly size: number;
  readonly day: DayDescriptor;
  readonly onTap: (day: DayDescriptor) => void;
  readonly hideDayIndex?: boolean;
}

/** The labels of a cell of side `size`: L, the room inside their 4 of padding, and their style. */
export function dayCellLabels(theme: AppTheme, size: number) {
  // A cell of 114.667 gives a label of about 24.08 and 16.08 inside. Below a side of about 38 the
  // label is smaller than its padding, and the room is held at 0.
  const label = 0.21 * size;
  // Both labels are boxes of side (or height) L with 4 of padding inside.
  const inner = Math.max(0, label - 8);
  // The overrides follow the spread so that they win over the theme's body style.
  const style: CSSProperties = textStyleCss({
    ...theme.textTheme.bodyMedium,
    color: LABEL_COLOR,
    fontSize: label,
    height: 1,
    fontVariations: FontWeightExtension.fontVariation(FontWeight.w700),
  });
  return { label, inner, style };
}

/** Whether a cell at that completion rate shows its percentage. */
const showsRate = (rate: number) => rate >= 1 && rate <= 99;

/**
 * Fits the labels of all these cells at once, so that the cells themselves find their font
 * sizes known and measure nothing.
 */
export function prefitDayCellLabels(
  theme: AppTheme,
  size: number,
  days: readonly DayDescriptor[],
): void {
  const { label, inner, style } = dayCellLabels(theme, size);
  fitFontSizes(
    days.map((d) => String(d.day)),
    style,
    { width: inner, height: inner },
    label,
    DAY_MIN_FONT,
  );
  // Rates of 0 and 100 have no label, so from 100, 45, 0 and 99 only 45% and 99% are measured.
  // With none left the second fit is skipped.
  const rates = days.map((d) => d.picture.completionRate).filter(showsRate);
  if (rates.length > 0)
    fitFontSizes(
      rates.map((r) => `${r}%`),
      style,
      { width: size - 8, height: inner },
      label,
      RATE_MIN_FONT,
    );
}

/** One day of the calendar: its picture, the missed-day cover, the progress and the day. */
export function DayCell({ size, day, onTap, hideDayIndex = false }: DayCellProps) {
  const theme = useAppTheme();
  const ink = useInkRipple();
  // Only the image waits for this flag. The cell has its fixed size from the start, so the layout
  // does not shift when the picture is added.
  const [ref, near] = useNearViewport<HTMLDivElement>('100% 0px');
  const { label, inner, style: labelStyle } = dayCellLabels(theme, size);
  const rate = day.picture.completionRate;
  // At 100 the picture is plain; at 1 to 99 it has the cover and a percentage, and at 0 the cover
  // alone. The blur is added for rates below 100, but only while showSecretPictures is on.
  const blurred = RemoteConfig.showSecretPictures && rate < 100;
  // Children are stacked in the order written: picture, cover, labels, ripple. The blur filter
  // sits on the picture's own wrapper, so the labels stay sharp.
  return (
    <div
      ref={ref}
      role="button"
      data-testid="day-cell"
      data-day={day.day}
      data-name={day.picture.imageName}
      data-rate={rate}
      onClick={() => onTap(day)}
      onPointerDown={ink.onPointerDown}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        overflow: 'hidden',
        borderRadius: label / 4,
        cursor: 'pointer',
        background: colorCss(theme.colorScheme.onPrimary),
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        data-blurred={blurred ? 'true' : 'false'}
        style={{ position: 'absolute', inset: 0, filter: blurred ? 'blur(5px)' : undefined }}
      >
        {near && <CachedImage picture={day.picture} fit="cover" />}
      </div>
      {rate <= 99 && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <MissedImageLayer size={size} />
        </div>
      )}
      {showsRate(rate) && (
        <div
          data-testid="completion-rate-label"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            height: label,
            maxWidth: size,
            padding: 4,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderTopLeftRadius: label / 3,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <BoxFittedText
            text={`${rate}%`}
            style={labelStyle}
            width={size - 8}
            height={inner}
            maxFontSize={label}
            minFontSize={RATE_MIN_FONT}
          />
        </div>
      )}
      {!hideDayIndex && (
        <div
          data-testid="day-index-label"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: label,
            height: label,
            padding: 4,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            borderBottomRightRadius: label / 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BoxFittedText
            text={String(day.day)}
            style={labelStyle}
            width={inner}
            height={inner}
            maxFontSize={label}
            minFontSize={DAY_MIN_FONT}
          />
        </div>
      )}
      {ink.layer}
    </div>
  );
}
