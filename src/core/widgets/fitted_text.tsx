import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, type TextStyle } from '../themes/text_style';

/**
 * Lays its child out at its natural size and scales it down (never up) to the width it is
 * given, keeping the aspect ratio.
 */
export function ScaleDown({
  children,
  style,
  align = 'center',
}: {
  children?: ReactNode;
  style?: CSSProperties;
  align?: 'center' | 'start';
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: undefined as number | undefined });
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const natural = i.offsetWidth;
      const available = o.clientWidth;
      const scale = natural > 0 && available > 0 ? Math.min(1, available / natural) : 1;
      const height = i.offsetHeight * scale;
      setFit((f) => (f.scale === scale && f.height === height ? f : { scale, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      style={{
        minWidth: 1,
        minHeight: 1,
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        height: fit.height,
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: 'none',
          // Not stretched to the outer height, which follows the scaled size.
          alignSelf: 'flex-start',
          whiteSpace: 'nowrap',
          transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
          transformOrigin: align === 'center' ? 'top center' : 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface FittedTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly cssStyle?: CSSProperties;
}

/** A one-line text that shrinks to fit the width it is given. */
export function FittedText({ text, style, textAlign, cssStyle }: FittedTextProps) {
  return (
    <ScaleDown>
      <span
        style={{
          ...(style ? textStyleCss(style) : {}),
          textAlign,
          display: 'inline-block',
          ...cssStyle,
        }}
      >
        {text}
      </span>
    </ScaleDown>
  );
}

/**
 * The largest font size from `max` down to `min`, in steps of 1, at which the element no longer
 * `overflows`; measured again whenever its size changes. `measure` brackets the stepping, for
 * styles that would hide the overflow from the measurement.
 */
function useSteppedFontSize<E extends HTMLElement>(
  text: string,
  max: number,
  min: number,
  overflows: (el: E, size: number) => boolean,
  measure: { before?: (el: E) => void; after?: (el: E) => void } = {},
) {
  const ref = useRef<E>(null);
  const [size, setSize] = useState(max);
  const rules = useRef({ overflows, measure });
  rules.current = { overflows, measure };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fitNow = () => {
      const { overflows: tooBig, measure: around } = rules.current;
      around.before?.(el);
      let s = max;
      el.style.fontSize = `${s}px`;
      while (s > min && tooBig(el, s)) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      around.after?.(el);
      setSize(s);
    };
    fitNow();
    const observer = new ResizeObserver(fitNow);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, max, min]);
  return { ref, size };
}

/** The fitted one-line texts' box: one line at that size, what is still too long is cut. */
const oneLine = (size: number): CSSProperties => ({
  fontSize: `${size}px`,
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  minWidth: 0,
});

/**
 * A one-line text whose font size steps down by 1 from `maxFontSize` to `minFontSize` until
 * it fits its width.
 */
export function AutoSizeText({
  text,
  style,
  maxFontSize,
  minFontSize,
  cssStyle,
}: {
  text: string;
  style: CSSProperties;
  maxFontSize: number;
  minFontSize: number;
  cssStyle?: CSSProperties;
}) {
  const { ref, size } = useSteppedFontSize<HTMLSpanElement>(
    text,
    maxFontSize,
    minFontSize,
    (el) => el.scrollWidth > el.clientWidth,
  );
  return (
    <span
      ref={ref}
      data-font-size={size}
      style={{ ...style, ...oneLine(size), ...cssStyle }}
    >
      {text}
    </span>
  );
}

/**
 * A text of at most `maxLines` lines whose font size steps down by 1 from `maxFontSize` to
 * `minFontSize` until it fits in them; at the smallest size what is still too long is cut.
 */
export function AutoSizeLines({
  text,
  style,
  maxFontSize,
  minFontSize,
  maxLines,
  testId,
}: {
  text: string;
  style: CSSProperties;
  maxFontSize: number;
  minFontSize: number;
  maxLines: number;
  testId?: string;
}) {
  const { ref, size } = useSteppedFontSize<HTMLDivElement>(
    `${maxLines}:${text}`,
    maxFontSize,
    minFontSize,
    (el, s) =>
      el.scrollHeight > (parseFloat(getComputedStyle(el).lineHeight) || s * 1.2) * maxLines + 0.5,
    {
      // Measured unclamped: a clamped box reports only the lines it shows.
      before: (el) => (el.style.webkitLineClamp = 'unset'),
      after: (el) => (el.style.webkitLineClamp = String(maxLines)),
    },
  );
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-font-size={size}
      style={{
        ...style,
        fontSize: `${size}px`,
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/** Font sizes already fitted, by text, style and box: many labels share one measurement. */
const fittedSizes = new Map<string, number>();
let meter: HTMLSpanElement | undefined;

function meterElement(): HTMLSpanElement {
  if (meter?.isConnected) return meter;
  meter = document.createElement('span');
  meter.setAttribute('aria-hidden', 'true');
  document.body.appendChild(meter);
  return meter;
}

/**
 * The largest font size from `max` down to `min`, in steps of 1, at which the one-line text
 * fits the box (width and height), measured once on a hidden element and then remembered.
 */
export function fitFontSize(
  text: string,
  style: CSSProperties,
  box: { readonly width: number; readonly height: number },
  max: number,
  min: number,
): number {
  if (typeof document === 'undefined') return max;
  const key = JSON.stringify([text, style, box.width, box.height, max, min]);
  const known = fittedSizes.get(key);
  if (known !== undefined) return known;
  const el = meterElement();
  el.removeAttribute('style');
  Object.assign(el.style, style);
  Object.assign(el.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0px',
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    display: 'inline-block',
    padding: '0px',
  });
  el.textContent = text;
  let size = max;
  const tooBig = (s: number) => {
    el.style.fontSize = `${s}px`;
    return el.offsetWidth > box.width + 0.5 || el.offsetHeight > box.height + 0.5;
  };
  while (size > min && tooBig(size)) size -= 1;
  // Sizes measured before the fonts are in would be a fallback font's: measured again later.
  if (document.fonts?.status !== 'loading') fittedSizes.set(key, size);
  return size;
}

/**
 * A one-line text fitted, like `AutoSizeText`, into a box whose size is known beforehand: the
 * many labels of one size on a page are measured once, never each on its own.
 */
export function BoxFittedText({
  text,
  style,
  width,
  height,
  maxFontSize,
  minFontSize,
}: {
  text: string;
  style: CSSProperties;
  width: number;
  height: number;
  maxFontSize: number;
  minFontSize: number;
}) {
  const size = fitFontSize(text, style, { width, height }, maxFontSize, minFontSize);
  return (
    <span
      data-font-size={size}
      style={{ ...style, ...oneLine(size) }}
    >
      {text}
    </span>
  );
}
