import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { colorCss, withAlpha } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';

export interface ScrollingBannerProps {
  /** One page each. */
  readonly banners: readonly ReactNode[];
  /** Width over height. */
  readonly aspectRatio: number;
  readonly height?: number | null;
}

const TURN_MS = 5000;

/**
 * A full-width page carousel that wraps around, with page dots. With more than one page it
 * turns by itself every 5 s, holding still while touched and for a full period after a
 * manual change; a single page neither turns nor swipes.
 */
export function ScrollingBanner({
  banners,
  aspectRatio,
  height,
}: ScrollingBannerProps): ReactElement {
  const theme = useAppTheme();
  const many = banners.length > 1;
  const [viewport, embla] = useEmblaCarousel({ loop: many, watchDrag: many, duration: 30 });
  const [index, setIndex] = useState(0);
  const touched = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const schedule = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!embla || !many) return;
    timer.current = setTimeout(() => {
      if (!touched.current) embla.scrollNext();
      else schedule();
    }, TURN_MS);
  }, [embla, many]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      setIndex(embla.selectedScrollSnap());
      schedule();
    };
    const onDown = () => {
      touched.current = true;
    };
    const onUp = () => {
      touched.current = false;
      schedule();
    };
    embla.on('select', onSelect).on('pointerDown', onDown).on('pointerUp', onUp);
    schedule();
    return () => {
      embla.off('select', onSelect).off('pointerDown', onDown).off('pointerUp', onUp);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [embla, schedule]);

  const onPrimary = theme.colorScheme.onPrimary;
  return (
    <div
      data-testid="scrolling-banner"
      data-index={index}
      style={{
        position: 'relative',
        width: '100%',
        ...(height != null ? { height } : { aspectRatio: `${aspectRatio}` }),
      }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {banners.map((banner, i) => (
            <div key={i} data-page={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              {banner}
            </div>
          ))}
        </div>
      </div>
      {many && (
        <div
          data-testid="page-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {banners.map((_, i) => {
            const size = i === index ? 8 : 5;
            return (
              <span
                key={i}
                data-current={i === index ? 'true' : 'false'}
                style={{
                  width: size,
                  height: size,
                  margin: 6,
                  borderRadius: '50%',
                  background: colorCss(i === index ? onPrimary : withAlpha(onPrimary, 200)),
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
