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
    <span ref={ref} data-font-size={size} style={{ ...style, ...oneLine(size), ...cssStyle }}>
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
let meterBox: HTMLDivElement | undefined;

/** A hidden box out of sight whose layout touches nothing else on the page. */
function meterRoot(): HTMLDivElement {
  if (meterBox?.isConnected) return meterBox;
  meterBox = document.createElement('div');
  meterBox.setAttribute('aria-hidden', 'true');
  Object.assign(meterBox.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0px',
    width: '10000px',
    height: '0px',
    overflow: 'hidden',
    visibility: 'hidden',
    contain: 'strict',
    pointerEvents: 'none',
  });
  document.body.appendChild(meterBox);
  return meterBox;
}

interface FitBox {
  readonly width: number;
  readonly height: number;
}

const fitKey = (text: string, style: CSSProperties, box: FitBox, max: number, min: number) =>
  JSON.stringify([text, style, box.width, box.height, max, min]);

/**
 * Measures the texts at the font sizes asked, all in one layout: every text gets its own span,
 * written first and read after, so the page is laid out once however many there are.
 */
function measureAll(
  asks: readonly { readonly text: string; readonly size: number }[],
  style: CSSProperties,
): { width: number; height: number }[] {
  const root = meterRoot();
  const spans = asks.map(({ text, size }) => {
    const span = document.createElement('span');
    Object.assign(span.style, style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      whiteSpace: 'nowrap',
      display: 'inline-block',
      padding: '0px',
      fontSize: `${size}px`,
    });
    span.textContent = text;
    return span;
  });
  root.replaceChildren(...spans);
  const sizes = spans.map((span) => ({ width: span.offsetWidth, height: span.offsetHeight }));
  root.replaceChildren();
  return sizes;
}

/**
 * For each text, the largest font size from `max` down to `min`, in steps of 1, at which the
 * one-line text fits the box (width and height); the texts not known yet are measured together
 * and remembered. A text's size scales with its font size, so one measurement at `max` gives
 * each text's step, and a second pass checks it and the steps beside it; only a text whose
 * check fails is stepped on its own.
 */
export function fitFontSizes(
  texts: readonly string[],
  style: CSSProperties,
  box: FitBox,
  max: number,
  min: number,
): number[] {
  if (typeof document === 'undefined') return texts.map(() => max);
  const unknown = [...new Set(texts)].filter(
    (t) => !fittedSizes.has(fitKey(t, style, box, max, min)),
  );
  const found = new Map<string, number>();
  if (unknown.length > 0) {
    const tooBig = (m: { width: number; height: number }) =>
      m.width > box.width + 0.5 || m.height > box.height + 0.5;
    // The steps are max, max - 1, … down to the first at or below min.
    const lowest = max - Math.max(0, Math.ceil(max - min));
    const step = (s: number) => Math.min(max, Math.max(lowest, s));
    const atMax = measureAll(
      unknown.map((text) => ({ text, size: max })),
      style,
    );
    const guesses = unknown.map((_, i) => {
      const m = atMax[i]!;
      if (!tooBig(m)) return max;
      const scale = Math.min(
        m.width > 0 ? (box.width + 0.5) / m.width : 1,
        m.height > 0 ? (box.height + 0.5) / m.height : 1,
      );
      return step(max - Math.ceil(max - max * scale));
    });
    // Checked together, a step on either side of the guess: widths are whole pixels, so the
    // guess may be one step off.
    const around = (guess: number) => [guess + 1, guess, guess - 1].map(step);
    const checks = measureAll(
      unknown.flatMap((text, i) => around(guesses[i]!).map((size) => ({ text, size }))),
      style,
    );
    unknown.forEach((text, i) => {
      const sizes = around(guesses[i]!);
      const fits = sizes.map((_, j) => !tooBig(checks[3 * i + j]!));
      let size: number;
      if (fits[0] && sizes[0]! > sizes[1]!) {
        // Still fits a step above: step up from there until the next would not.
        size = sizes[0]!;
        while (size < max && !tooBig(measureAll([{ text, size: size + 1 }], style)[0]!)) size += 1;
      } else if (fits[1]) size = sizes[1]!;
      else {
        // Too big at the guess: step down as one text would, from the step below it.
        size = sizes[2]!;
        let big = !fits[2];
        while (big && size > min) {
          size -= 1;
          big = size > min && tooBig(measureAll([{ text, size }], style)[0]!);
        }
      }
      found.set(text, size);
    });
    // Sizes measured before the fonts are in would be a fallback font's: measured again later.
    if (document.fonts?.status !== 'loading')
      for (const [text, size] of found) fittedSizes.set(fitKey(text, style, box, max, min), size);
  }
  return texts.map((t) => found.get(t) ?? fittedSizes.get(fitKey(t, style, box, max, min)) ?? max);
}

/** `fitFontSizes` of one text. */
export function fitFontSize(
  text: string,
  style: CSSProperties,
  box: FitBox,
  max: number,
  min: number,
): number {
  return fitFontSizes([text], style, box, max, min)[0]!;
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
    <span data-font-size={size} style={{ ...style, ...oneLine(size) }}>
      {text}
    </span>
  );
}
