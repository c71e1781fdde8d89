/*
 * Shows banners as a looping carousel driven by one fractional position, where 1.25 means a
 * quarter of the way from page 1 to page 2. Timer, swipe and settle motion all move that position
 * through place, and each page derives its offset from it. The index changes only when a motion
 * has settled or the list has shrunk; it drives the dots and restarts the autoplay timer. A press
 * stops both timer and motion, and the release starts a settle motion, after which the timer runs
 * again.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { colorCss, withAlpha } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { Cubic } from '../../../platform/animation/curves';

export interface ScrollingBannerProps {
  readonly banners: readonly ReactNode[];
  /** Width over height. */
  readonly aspectRatio: number;
  /**
   * When given, it replaces the aspect ratio instead of combining with it.
   */
  readonly height?: number | null;
}

const AUTO_PLAY_MS = 5000;
const ADVANCE_MS = 800;
const SETTLE_MS = 300;
const decelerate = new Cubic(0.4, 0.0, 0.2, 1.0);

/**
 * The % operator keeps the sign of its left operand, so -1 % 3 is -1, while this gives 2. That
 * lets positions run below zero and still name a page.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * A page carousel that wraps around: with more than one page it can be swiped, turns by
 * itself every 5 s and shows page dots; a single page stands still.
 */
export function ScrollingBanner({ banners, aspectRatio, height }: ScrollingBannerProps) {
  const theme = useAppTheme();
  const count = banners.length;
  const moving = count > 1;
  const box = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [index, setIndex] = useState(0);
  // Holds the same value as the position state, but handlers and animation callbacks can read it
  // at once, without waiting for a render or seeing an old closure's value.
  const pos = useRef(0);
  const motion = useRef<AnimationController | null>(null);
  const timer = useRef<AnimationController | null>(null);
  const drag = useRef<{
    id: number;
    x: number;
    from: number;
    t: number;
    moved: boolean;
    /** The pages were between two stops when the finger came down: it caught them. */
    caught: boolean;
  } | null>(null);
  // Whether the click that follows the last touch is the end of a swipe or a catch, not a tap.
  const swallowClick = useRef(false);
  // The number itself means nothing; raising it re-runs the timer effect when a touch ends on the
  // page it began on and index does not change.
  const [timerRun, setTimerRun] = useState(0);

  const place = (p: number) => {
    pos.current = p;
    setPosition(p);
  };

  // A shorter list (the state changed) keeps the page in range.
  useLayoutEffect(() => {
    if (count > 0 && index >= count) {
      place(0);
      setIndex(0);
    }
  }, [count, index]);

  // The target may lie outside the list. With three pages, going from 2 to 3 keeps moving forward,
  // and at the end mod(3, 3) sets the position to 0, which looks the same because offsets wrap by
  // the page count.
  const animateTo = (target: number, ms: number): Promise<void> => {
    motion.current?.dispose();
    const from = pos.current;
    const controller = new AnimationController(ms);
    motion.current = controller;
    controller.addListener(() =>
      place(from + (target - from) * decelerate.transform(controller.value)),
    );
    return controller.forward().then(() => {
      // A press or a newer motion has taken over by now, so this one must not move the pages or
      // change the index.
      if (motion.current !== controller) return;
      motion.current = null;
      controller.dispose();
      const settled = mod(Math.round(target), count);
      place(settled);
      setIndex(settled);
    });
  };

  // The 5 s timer, restarted after every page change and released touch.
  useEffect(() => {
    // The controller serves purely as a clock here; nothing listens to its value. The live flag
    // keeps a run that ends after cleanup from turning the page.
    if (!moving) return;
    const controller = new AnimationController(AUTO_PLAY_MS);
    timer.current = controller;
    let live = true;
    void controller.forward().then(() => {
      if (!live || drag.current) return;
      void animateTo(Math.round(pos.current) + 1, ADVANCE_MS);
    });
    return () => {
      live = false;
      controller.dispose();
      if (timer.current === controller) timer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moving, index, timerRun]);

  useEffect(() => () => motion.current?.dispose(), []);

  // Falls back to 1 when the box is absent or has no width, so the drag never divides by zero.
  const width = () => box.current?.clientWidth || 1;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!moving || drag.current) return;
    // Resting pages sit on whole numbers, with 0.01 allowed for rounding. At 1.4 the distance is
    // 0.4, so the press counts as catching moving pages.
    const caught = Math.abs(pos.current - Math.round(pos.current)) > 0.01;
    motion.current?.dispose();
    motion.current = null;
    timer.current?.dispose();
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      from: pos.current,
      t: e.timeStamp,
      moved: false,
      caught,
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // Up to 6 px the touch may still be a tap, so the pages stay put. Beyond that, capturing the
    // pointer keeps its events coming here even when it leaves the box.
    if (!d.moved && Math.abs(dx) > 6) {
      d.moved = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    // Dragging left moves forward: from page 1, -100 px on a 400 px box gives 1.25.
    if (d.moved) place(d.from - dx / width());
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    swallowClick.current = d.moved || d.caught;
    const dx = e.clientX - d.x;
    // Speed is in pixels per millisecond: 60 px in 150 ms is 0.4 and counts as a flick. The
    // minimum of 1 ms avoids dividing by zero.
    const fast = Math.abs(dx) / Math.max(1, e.timeStamp - d.t) > 0.3;
    // Rounding alone turns the page past the halfway point; the extra step covers shorter swipes.
    // From page 1 on a 400 px box, -120 px rounds back to 1 but exceeds a quarter, so the target
    // becomes 2. At -240 px the position 1.6 already rounds to 2, and no step is added.
    let target = Math.round(pos.current);
    if (d.moved && (fast || Math.abs(dx) > width() / 4) && target === Math.round(d.from))
      target = Math.round(d.from) + (dx < 0 ? 1 : -1);
    // Plain taps pass through here too, because the press has disposed of the timer and it must be
    // started again.
    void animateTo(target, SETTLE_MS).then(() => setTimerRun((n) => n + 1));
  };
  // Runs in the capture phase, before the banner's own click handlers, so stopping the event here
  // keeps it from them.
  const onClickCapture = (e: React.MouseEvent) => {
    // A swipe is not a tap on the banner under it. (The settle after a plain tap is already
    // running when its click arrives, so the motion itself says nothing.)
    if (swallowClick.current) e.stopPropagation();
    swallowClick.current = false;
  };

  // This exit has to stay below all the hooks, since React needs them called in the same order on
  // every render.
  if (count === 0) return null;
  const onPrimary = theme.colorScheme.onPrimary;
  return (
    <div
      ref={box}
      data-testid="scrolling-banner"
      data-index={index}
      data-count={count}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      style={{
        position: 'relative',
        width: '100%',
        ...(height != null ? { height } : { aspectRatio: `${aspectRatio}` }),
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {banners.map((banner, i) => {
        let offset = i - position;
        // Moves the offset into the half-open range from -count/2 to count/2, so each page takes
        // the shorter way round. With three pages at position 2.5, page 0 goes from -2.5 to 0.5
        // and slides in from the right behind page 2 at -0.5.
        if (moving) offset = mod(offset + count / 2, count) - count / 2;
        const visible = Math.abs(offset) < 1;
        return (
          <div
            key={i}
            data-banner-page={i}
            aria-hidden={i !== index}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(${offset * 100}%)`,
              visibility: visible ? 'visible' : 'hidden',
            }}
          >
            {banner}
          </div>
        );
      })}
      {moving && (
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
          {banners.map((_, i) => (
            <span
              key={i}
              data-dot={i}
              data-current={i === index}
              style={{
                width: i === index ? 8 : 5,
                height: i === index ? 8 : 5,
                margin: 6,
                borderRadius: '50%',
                background: colorCss(i === index ? onPrimary : withAlpha(onPrimary, 200)),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
