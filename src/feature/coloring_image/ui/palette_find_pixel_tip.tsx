/*
 * Lays a full-screen layer over the page with a hand near the given rectangle and a bubble above
 * it. The rectangle must be in viewport coordinates, because the layer is fixed to the window's
 * edges. Its horizontal centre becomes an alignment, which places the bubble so that it leans
 * towards the bar without leaving the screen at either end. The layer takes no pointer events, so
 * taps reach what is under it.
 */
import { createPortal } from 'react-dom';
import { colorCss, withAlpha } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss, weightCss } from '../../../core/themes/text_style';
import { AutoSizeText } from '../../../core/widgets/fitted_text';
import { VectorAnimation } from '../../../core/widgets/animations/vector_animation';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { AssetPaths } from './asset_paths';

/**
 * The shape matches the browser's DOMRect, so the result of `getBoundingClientRect` fits as it is.
 */
export interface TipRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** Horizontal alignment (−1 … 1) of the bubble for a bar centred at `centreX` on a screen `width` wide. */
export function bubbleAlignment(centreX: number, width: number): number {
  // On a width of 400, a centre at 100 gives 0.25 * 3.45 - 1.7 = -0.8375. The clamp takes over
  // below about 0.2 and above about 0.78 of the width.
  return Math.min(1, Math.max(-1, (centreX / width) * 3.45 - 1.7));
}

/** The find-a-pixel tip over the palette bar: a tapping hand and a speech bubble. */
export function PaletteFindPixelTip({ rect }: { rect: TipRect }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const W = window.innerWidth;
  // The bubble is anchored by its bottom edge, so it grows upwards whatever its text height. With
  // a height of 800 and a bar top at 700, `bottom` is 120: the bubble ends 20 above the bar and
  // its 12 high tail ends 8 above it.
  const H = window.innerHeight;
  // The same percentage sets `left` and, negated, the shift by the bubble's own width. So -1 puts
  // it flush left, 0 centres it and 1 puts it flush right.
  const align = bubbleAlignment(rect.left + rect.width / 2, W);
  const primary = colorCss(theme.colorScheme.primary);
  // Rendering into the body keeps transformed or clipping ancestors from moving or cutting the
  // fixed layer.
  return createPortal(
    <div
      data-testid="find-pixel-tip"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 20 }}
    >
      <div
        style={{
          position: 'absolute',
          left: rect.left - 10,
          top: rect.bottom + 20 - 150,
          width: 150,
          height: 150,
          transform: 'rotate(30rad)',
        }}
      >
        <VectorAnimation
          src={AssetPaths.tapAnimation}
          artboard="Tap"
          animationIndex={0}
          fit="contain"
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: H - rect.top + 20,
        }}
      >
        <div
          style={{
            position: 'relative',
            display: 'inline-block',
            left: `${((align + 1) / 2) * 100}%`,
            transform: `translateX(${-((align + 1) / 2) * 100}%)`,
            maxWidth: W,
            boxSizing: 'border-box',
            padding: '8px 12px',
            background: primary,
            borderRadius: 4,
            boxShadow: `0 2px 4px ${colorCss(withAlpha(theme.colorScheme.shadow, 120))}`,
            ...textStyleCss(theme.textTheme.bodyLarge),
            color: colorCss(theme.colorScheme.onPrimary),
            ...weightCss(700),
            fontVariationSettings: "'wght' 700",
            whiteSpace: 'nowrap',
          }}
        >
          <AutoSizeText
            text={l10n.tapToFindPixelTips}
            style={{}}
            maxFontSize={theme.textTheme.bodyLarge.fontSize ?? 16}
            minFontSize={12}
          />
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: -12,
              marginLeft: -10,
              width: 0,
              height: 0,
              borderLeft: '10px solid transparent',
              borderRight: '10px solid transparent',
              borderTop: `12px solid ${primary}`,
            }}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}
