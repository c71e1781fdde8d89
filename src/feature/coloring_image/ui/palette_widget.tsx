/*
 * Renders the palette as a horizontal, virtualized strip of color entries. The rules live in a
 * mutable list model kept for the component's lifetime: changed props are passed to it after a
 * commit, and it answers through callbacks that force a render or animate the scroll. The width
 * calculation and the rendering both ask the model for an entry's state, so slot and content
 * agree. A tap only reports its color; the highlight moves once the new selection comes back
 * through the props. A finished color plays a check mark and then reports its end to the model.
 */
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { colorCss, ColorUtils, type Color } from '../../../core/extensions/color_extension';
import { tutorialWord } from '../../../core/extensions/tutorial_word';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { textStyleCss, weightCss } from '../../../core/themes/text_style';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { tapThen } from '../../../core/widgets/buttons/button_actions';
import { useKitServices } from '../../../core/widgets/kit_services';
import { relativeLuminance } from '../model/palette_generator';
import type { PaletteItem } from '../model/palette_item';
import {
  PaletteListModel,
  pixelCounterText,
  ringValue,
  type PaletteListConfig,
} from './palette_list_model';

const DARK_TEXT = 0xff212121;
/**
 * The button's size, its ring and its counter badge share this curve and a duration of 300 ms, so
 * they move together when the selection changes.
 */
const EASE = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Dark grey on light colors, white on dark ones. */
export function textColorOn(color: Color): Color {
  const l = relativeLuminance(color);
  // The switch lies at a luminance of about 0.337: 0.3 gives 0.1225 and white text, 0.4 gives
  // 0.2025 and dark text.
  return (l + 0.05) ** 2 > 0.15 ? DARK_TEXT : 0xffffffff;
}

export interface PaletteWidgetProps extends PaletteListConfig {
  readonly onColorTap: (color: number) => void;
}

/**
 * These widths must match the ones the entry components set on themselves. An empty entry keeps
 * its index in the list but takes no room. Asking also registers a finished item as playing in the
 * model; repeating that is harmless, because the model keeps a set.
 */
function entryWidth(model: PaletteListModel, item: PaletteItem): number {
  const entry = model.entryFor(item);
  if (entry.kind === 'empty') return 0;
  if (entry.kind === 'completed') return 48;
  return entry.isSelected ? 64 : 58;
}

/** The horizontal palette list; only the entries on screen are built. */
export function PaletteWidget(props: PaletteWidgetProps) {
  const { items, completedItems, selectedColor, designerMode, onColorTap } = props;
  // The initializer runs for the first render only, so later props reach the model through
  // `update`. Building a new model instead would lose the record of completions already shown.
  const [model] = useState(
    () => new PaletteListModel({ items, completedItems, selectedColor, designerMode }),
  );
  // React does not see changes inside the model, so this counter exists just to force a render
  // after one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const configured = useRef<PaletteListConfig | null>(null);
  // A new configuration is handed to the list model once it is committed (never twice).
  useLayoutEffect(() => {
    const config: PaletteListConfig = { items, completedItems, selectedColor, designerMode };
    const prev = configured.current;
    configured.current = config;
    // The first pass only records the configuration, which the constructor has already taken. The
    // comparison is by reference: an array rebuilt with equal contents counts as new, and if the
    // number of completed items is unchanged, the model then drops finished entries at once,
    // cutting short a check mark still playing.
    if (
      !prev ||
      (prev.items === items &&
        prev.completedItems === completedItems &&
        prev.selectedColor === selectedColor &&
        prev.designerMode === designerMode)
    )
      return;
    // The render forced here happens before the browser paints, so the old list does not flash up.
    // A scroll requested by the update starts on an animation frame, when the new layout is in
    // place.
    model.update(config);
    rebuild();
  }, [model, items, completedItems, selectedColor, designerMode]);

  useEffect(() => {
    // Mounting here rather than in the constructor lets the same model work again when effects are
    // cleaned up and rerun, as in React's strict mode. The cleanup also cancels a pending refresh.
    model.mount();
    model.onChange = rebuild;
    model.onScroll = (offset, ms) => animateScroll(scroller.current, offset, ms);
    return () => model.unmount();
  }, [model]);

  const displayed = model.displayedPalette;
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: displayed.length,
    getScrollElement: () => scroller.current,
    // No element is measured, so this estimate is the real width. It depends on the model's state,
    // for example 58 growing to 64 on selection, which is why the sizes are reset below even when
    // the number of entries stays the same.
    estimateSize: (i) => entryWidth(model, displayed[i]!),
    paddingStart: designerMode ? 0 : 16,
    paddingEnd: designerMode ? 0 : 16,
    overscan: 3,
    // Keying by id keeps an entry's element, and with it the running transitions and timers, when
    // entries before it drop out. Ids must therefore be unique within the palette.
    getItemKey: (i) => displayed[i]!.id,
  });
  useEffect(() => {
    virtualizer.measure();
  });

  return (
    <div
      data-testid="palette-list"
      style={{
        width: '100%',
        height: 80,
        boxSizing: 'border-box',
        borderTop: designerMode ? undefined : '1px solid #F0F0F0',
        background: '#FFFFFF',
      }}
    >
      <div
        ref={scroller}
        data-testid="palette-scroller"
        style={{
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ width: virtualizer.getTotalSize(), height: '100%', position: 'relative' }}>
          {virtualizer.getVirtualItems().map((v) => {
            const item = displayed[v.index]!;
            // An empty entry matches neither branch below and leaves a bare slot of width 0.
            const entry = model.entryFor(item);
            const style: CSSProperties = {
              position: 'absolute',
              top: 0,
              left: 0,
              height: '100%',
              width: v.size,
              transform: `translateX(${v.start}px)`,
            };
            return (
              <div key={v.key} style={style} data-palette-id={item.id}>
                {entry.kind === 'completed' && (
                  <CompletedPaletteButton
                    color={item.color}
                    onEnd={() => model.completionEnded(item.id)}
                  />
                )}
                {entry.kind === 'button' && (
                  <PalletteButton
                    onTap={onColorTap}
                    color={item.color}
                    id={item.id}
                    remaining={item.count}
                    total={item.total}
                    isSelected={entry.isSelected}
                    designerMode={designerMode}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Scrolls over `ms` milliseconds from wherever the element stands now. The browser limits
 * `scrollLeft` to the scrollable range, so a target past the end simply stops there.
 */
function animateScroll(element: HTMLElement | null, to: number, ms: number): void {
  if (!element) return;
  const from = element.scrollLeft;
  const start = performance.now();
  // Two parabolas meet at the halfway point, where both give 0.5. Going from 0 to 162 in 300 ms,
  // the position after 75 ms is 0.125 * 162 = 20.25.
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const step = (now: number) => {
    // The cap at 1 makes the last frame land exactly on the target and ends the loop, even when
    // that frame comes late.
    const t = Math.min(1, (now - start) / ms);
    element.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface PalletteButtonProps {
  readonly onTap: (color: number) => void;
  readonly color: number;
  readonly id: string;
  readonly remaining: number;
  readonly total: number;
  readonly isSelected: boolean;
  readonly designerMode: boolean;
}

/** One palette entry: a round button with the id, a ring and the counter when selected. */
export function PalletteButton(props: PalletteButtonProps) {
  const { onTap, color, id, remaining, total, isSelected, designerMode } = props;
  const services = useKitServices();
  const texts = useAppLocalizations();
  const text = textColorOn(color);
  // Either size leaves 5 free on each side of its slot, 64 or 58 wide. The circle is centred by a
  // shift of half its own width, so it grows evenly from the middle.
  const size = isSelected ? 54 : 48;
  return (
    <div
      data-testid={`palette-button-${id}`}
      data-selected={isSelected ? 'true' : 'false'}
      style={{ position: 'relative', width: isSelected ? 64 : 58, height: 80 }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={`${tutorialWord(texts.onboardingFindColor2)} ${id}`}
        aria-pressed={isSelected}
        onKeyDown={(e) => {
          // A div with a button role gets no click from the keyboard, so Enter and Space are
          // handled here with the same action as a tap.
          if (e.key === 'Enter' || e.key === ' ') tapThen(services, () => onTap(color));
        }}
        onClick={() => tapThen(services, () => onTap(color))}
        style={{
          position: 'absolute',
          bottom: 16,
          left: '50%',
          width: size,
          height: size,
          transform: 'translateX(-50%)',
          transition: `width 300ms ${EASE}, height 300ms ${EASE}`,
          borderRadius: '50%',
          background: colorCss(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          color: colorCss(text),
          fontFamily: 'Roboto, sans-serif',
          fontSize: 20,
          ...weightCss(700),
          letterSpacing: 0.4,
          userSelect: 'none',
        }}
      >
        {isSelected && <ProgressRing value={ringValue(remaining, total)} color={color} />}
        <span style={{ position: 'relative' }}>{id}</span>
      </div>
      {!designerMode && (
        <div style={{ position: 'absolute', right: 0, bottom: 8, pointerEvents: 'none' }}>
          <PixelCounterWidget remaining={remaining} color={color} isSelected={isSelected} />
        </div>
      )}
      {designerMode && (
        <div
          style={{
            position: 'absolute',
            left: 13,
            right: 13,
            bottom: 5,
            height: 5,
            borderRadius: 20,
            background: '#FFFFFF',
          }}
        />
      )}
    </div>
  );
}

/** The selected button's ring: the share still to color, drawn in the color's accent. */
function ProgressRing({ value, color }: { value: number; color: number }) {
  // The ring is first drawn empty and gets its value a frame later; without that earlier state the
  // transition would have nothing to start from on selection.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  // Inset 3 with a stroke of 5 centred on that edge: the ring's middle lies 3 in from the circle.
  const r = 50 - (3 / 54) * 100;
  // One dash as long as the whole circle is pushed back by the part not shown. The length is about
  // 279, so a value of 0.25 gives an offset of about 209 and leaves a quarter visible, starting at
  // the top because of the rotation.
  const length = 2 * Math.PI * r;
  return (
    <svg
      data-testid="palette-ring"
      data-value={value.toFixed(3)}
      viewBox="0 0 100 100"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        transform: 'rotate(-90deg)',
      }}
    >
      <circle
        cx={50}
        cy={50}
        r={r}
        fill="none"
        stroke={colorCss(ColorUtils.makeColorAccent(color))}
        strokeWidth={(5 / 54) * 100}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - shown)}
        style={{ transition: `stroke-dashoffset 300ms ${EASE}` }}
      />
    </svg>
  );
}

/** The remaining-cell badge of the selected button. */
export function PixelCounterWidget({
  remaining,
  color,
  isSelected,
}: {
  remaining: number;
  color: number;
  isSelected: boolean;
}) {
  const theme = useAppTheme();
  // The badge stays in the tree when not selected, at scale and opacity 0, so that it can animate
  // both in and out. Its text goes at once on deselection, and the test id is set only while
  // selected.
  return (
    <div
      data-testid={isSelected ? 'pixel-counter' : undefined}
      style={{
        width: 32,
        height: 32,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: '#FFFFFF',
        border: `2px solid ${colorCss(color)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyleCss(theme.textTheme.bodySmall),
        fontFamily: 'Roboto, sans-serif',
        // Five characters ("15.7K") do not fit inside the badge at the style's size.
        ...(remaining >= 10000 ? { fontSize: 9 } : {}),
        opacity: isSelected ? 1 : 0,
        transform: `scale(${isSelected ? 1 : 0})`,
        transformOrigin: 'bottom center',
        transition: `opacity 300ms ${EASE}, transform 300ms ${EASE}`,
      }}
    >
      {isSelected ? pixelCounterText(remaining) : null}
    </div>
  );
}

/** A finished color: the check mark grows in, then the whole circle shrinks away. */
export function CompletedPaletteButton({ color, onEnd }: { color: number; onEnd?: () => void }) {
  const [phase, setPhase] = useState<'grow' | 'shrink' | 'done'>('grow');
  // The list passes a new callback on each render, while the timers below are set once. The ref
  // lets them call the newest one without being restarted.
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  // The empty dependency list keeps re-renders from starting the 1000 ms over. The check mark
  // grows for the first half and the circle shrinks for the second.
  useEffect(() => {
    const a = setTimeout(() => setPhase('shrink'), 500);
    const b = setTimeout(() => {
      setPhase('done');
      // In the palette this is reached mainly when another color finishes meanwhile and restarts
      // the list's 800 ms refresh. Otherwise the refresh removes the entry first, and the model
      // settles the completion itself.
      latest.current?.();
    }, 1000);
    // Clearing both timers means that an entry removed early does not report its end.
    return () => {
      clearTimeout(a);
      clearTimeout(b);
    };
  }, []);
  // Nothing is drawn any more, but the slot keeps its width until the list renders again with the
  // entry empty.
  if (phase === 'done') return null;
  return (
    <div style={{ position: 'relative', width: 48, height: 80 }} data-testid="palette-completed">
      <style>{`@keyframes kolvane-check-in{from{transform:scale(0)}to{transform:scale(1)}}@keyframes kolvane-circle-out{from{transform:scale(1)}to{transform:scale(0)}}`}</style>
      <div
        style={{
          position: 'absolute',
          bottom: 16,
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: colorCss(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation:
            phase === 'shrink'
              ? 'kolvane-circle-out 500ms cubic-bezier(0.42,0,1,1) forwards'
              : undefined,
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            animation: 'kolvane-check-in 500ms cubic-bezier(0,0,0.58,1) forwards',
          }}
        >
          <SymbolIcon codePoint={RoundedSymbols.check} size={40} color={textColorOn(color)} />
        </span>
      </div>
    </div>
  );
}
