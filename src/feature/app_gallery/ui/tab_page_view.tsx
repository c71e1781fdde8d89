import { memo, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How long a tab change moves the pages when a tab is tapped. */
export const TAB_CHANGE_MS = 300;

/** A change of the selected tab: the tab, and how long the pages take to move there. */
export interface TabSelection {
  readonly index: number;
  readonly durationMs: number;
}

export const selectTab = (index: number, durationMs = TAB_CHANGE_MS): TabSelection => ({
  index,
  durationMs,
});

interface Move {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** The page beside the shown one that the finger pulls in, once the drag is sideways. */
  neighbour: number | null;
  active: boolean;
  dx: number;
  /** Recent positions, for the speed at release. */
  samples: { x: number; t: number }[];
}

/** The tab curve: cubic (0.25, 0.1, 0.25, 1.0). */
const EASE = 'ease';
/** How far a finger moves sideways before the pages follow it (past the taps' slop). */
const DRAG_START = 20;
/** A release at this speed (px per ms) or beyond turns the page whatever the distance. */
const FLING_SPEED = 0.4;

const translate = (px: number) => `translateX(${px}px)`;

/** How long past its end a move may wait for the browser to report it over. */
const MOVE_END_GRACE_MS = 500;

/**
 * One page's content. The view re-renders on every step of a move or a drag; a page (the daily
 * calendar has a thousand cells) is built again only when its owner gives a new builder.
 */
const Page = memo(function Page({
  index,
  build,
}: {
  index: number;
  build: (index: number) => ReactNode;
}) {
  return build(index);
});

/**
 * The pages of a tab view. Only the shown page is built; when the selection changes, the page
 * left and the page chosen move sideways together (the chosen one comes in from the side of
 * its tab), and then the page left is dropped. A sideways drag pulls the next or previous page
 * in with the finger; released past half the width, or flung, it turns to that page.
 */
export function TabPageView({
  selection,
  count,
  page,
  onSwipe,
}: {
  selection: TabSelection;
  count: number;
  page: (index: number) => ReactNode;
  /** The page a drag turned to (the owner selects its tab). */
  onSwipe: (index: number) => void;
}) {
  const [current, setCurrent] = useState(selection.index);
  const [move, setMove] = useState<Move | null>(null);
  const [neighbour, setNeighbour] = useState<number | null>(null);
  // A page a drag turned to is already in place when its selection arrives.
  const swipedTo = useRef<number | null>(null);
  if (selection.index !== current) {
    if (swipedTo.current === selection.index) {
      swipedTo.current = null;
      setNeighbour(null);
    } else {
      setMove({ from: current, to: selection.index, durationMs: selection.durationMs });
    }
    setCurrent(selection.index);
  }
  const box = useRef<HTMLDivElement>(null);
  const leavingRef = useRef<HTMLDivElement>(null);
  const shownRef = useRef<HTMLDivElement>(null);
  const neighbourRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useLayoutEffect(() => {
    if (!move) return;
    const leaving = leavingRef.current;
    const entering = shownRef.current;
    if (!leaving || !entering || typeof entering.animate !== 'function') {
      setMove(null);
      return;
    }
    const side = move.to > move.from ? 100 : -100;
    const timing = { duration: move.durationMs, easing: EASE };
    // The page left stays out of sight from the move's end until it is dropped: laid over the
    // shown page, it would otherwise flash back in place for as long as the drop takes.
    const out = leaving.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${-side}%)` }],
      { ...timing, fill: 'forwards' },
    );
    const enter = entering.animate(
      [{ transform: `translateX(${side}%)` }, { transform: 'translateX(0)' }],
      timing,
    );
    let live = true;
    // Ended or cancelled (the browser may drop an animation), the move is over. Should the
    // browser never say so, the page left is dropped shortly after the move's time anyway.
    const done = () => live && setMove((m) => (m === move ? null : m));
    enter.finished.then(done, done);
    let late: ReturnType<typeof setTimeout>;
    const watch = (ms: number) => {
      late = setTimeout(() => {
        // A move whose first frame came late is still under way on its own clock, and a held
        // one waits for its hand: wait for them.
        const at = Number(enter.currentTime ?? move.durationMs);
        if (enter.playState === 'paused') watch(MOVE_END_GRACE_MS);
        else if (enter.playState === 'running' && at < move.durationMs)
          watch(move.durationMs - at + MOVE_END_GRACE_MS);
        else done();
      }, ms);
    };
    watch(move.durationMs + MOVE_END_GRACE_MS);
    return () => {
      live = false;
      clearTimeout(late);
      out.cancel();
      enter.cancel();
    };
  }, [move]);

  /** Places the shown page and the neighbour for a finger `dx` to the side. */
  const place = (dx: number) => {
    const width = box.current?.clientWidth ?? 0;
    if (shownRef.current) shownRef.current.style.transform = translate(dx);
    if (neighbourRef.current)
      neighbourRef.current.style.transform = translate(dx + (dx < 0 ? width : -width));
  };

  /** Moves the pages from where the finger left them to rest: turned to `next`, or back. */
  const settle = (dx: number, turn: boolean, next: number | null) => {
    const width = box.current?.clientWidth ?? 0;
    const end = turn ? (dx < 0 ? -width : width) : 0;
    const durationMs = Math.max(80, (TAB_CHANGE_MS * Math.abs(end - dx)) / Math.max(1, width));
    const shown = shownRef.current;
    const other = neighbourRef.current;
    const offset = dx < 0 ? width : -width;
    const finish = () => {
      if (turn && next !== null) {
        // The turned-to page rests where the move left it until the selection arrives.
        if (shown) shown.style.transform = translate(end);
        if (other) other.style.transform = translate(end + offset);
        shown?.getAnimations().forEach((x) => x.cancel());
        other?.getAnimations().forEach((x) => x.cancel());
        swipedTo.current = next;
        onSwipe(next);
      } else {
        if (shown) shown.style.transform = '';
        shown?.getAnimations().forEach((x) => x.cancel());
        setNeighbour(null);
      }
    };
    if (!shown || typeof shown.animate !== 'function') return finish();
    const timing = { duration: durationMs, easing: 'ease-out', fill: 'forwards' as const };
    const a = shown.animate([{ transform: translate(dx) }, { transform: translate(end) }], timing);
    other?.animate(
      [{ transform: translate(dx + offset) }, { transform: translate(end + offset) }],
      timing,
    );
    a.finished.then(finish, () => {});
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || move || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      neighbour: null,
      active: false,
      dx: 0,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) > DRAG_START && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < DRAG_START || Math.abs(dx) < Math.abs(dy)) return;
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const wanted = dx < 0 ? current + 1 : current - 1;
    const next = wanted >= 0 && wanted < count ? wanted : null;
    if (next !== d.neighbour) {
      d.neighbour = next;
      setNeighbour(next);
    }
    // No page beyond the first and the last: the finger drags against a resistance.
    d.dx = next === null ? dx / 4 : dx;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    place(d.dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const first = d.samples[0]!;
    const speed = (e.clientX - first.x) / Math.max(1, e.timeStamp - first.t);
    const width = box.current?.clientWidth ?? 1;
    const flung = Math.abs(speed) >= FLING_SPEED && Math.sign(speed) === Math.sign(d.dx);
    const turn = !cancelled && d.neighbour !== null && (Math.abs(d.dx) > width / 2 || flung);
    settle(d.dx, turn, d.neighbour);
  };

  const leavingIndex = move && move.to === current ? move.from : null;
  const shownNeighbour = leavingIndex === null ? neighbour : null;
  return (
    <div
      ref={box}
      data-testid="tab-pages"
      data-shown-tab={current}
      data-moving={leavingIndex !== null}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      style={{ position: 'relative', overflowX: 'clip', touchAction: 'pan-y' }}
    >
      {leavingIndex !== null && (
        <div
          key={leavingIndex}
          ref={leavingRef}
          data-tab-page={leavingIndex}
          style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        >
          <Page index={leavingIndex} build={page} />
        </div>
      )}
      {shownNeighbour !== null && (
        <div
          key={shownNeighbour}
          ref={neighbourRef}
          data-tab-page={shownNeighbour}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: translate(shownNeighbour > current ? 10_000 : -10_000),
          }}
        >
          <Page index={shownNeighbour} build={page} />
        </div>
      )}
      <div key={current} ref={shownRef} data-tab-page={current}>
        <Page index={current} build={page} />
      </div>
    </div>
  );
}
