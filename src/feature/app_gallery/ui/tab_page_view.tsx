import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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

/** The tab curve: cubic (0.25, 0.1, 0.25, 1.0). */
const EASE = 'ease';

/**
 * The pages of a tab view. Only the selected page is built; when the selection changes, the
 * page left and the page chosen move sideways together (the chosen one comes in from the
 * side of its tab), and then the page left is dropped.
 */
export function TabPageView({
  selection,
  page,
}: {
  selection: TabSelection;
  page: (index: number) => ReactNode;
}) {
  const [current, setCurrent] = useState(selection.index);
  const [move, setMove] = useState<Move | null>(null);
  if (selection.index !== current) {
    setMove({ from: current, to: selection.index, durationMs: selection.durationMs });
    setCurrent(selection.index);
  }
  const leavingRef = useRef<HTMLDivElement>(null);
  const enteringRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!move) return;
    const leaving = leavingRef.current;
    const entering = enteringRef.current;
    if (!leaving || !entering || typeof entering.animate !== 'function') {
      setMove(null);
      return;
    }
    const side = move.to > move.from ? 100 : -100;
    const timing = { duration: move.durationMs, easing: EASE };
    const out = leaving.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${-side}%)` }],
      timing,
    );
    const enter = entering.animate(
      [{ transform: `translateX(${side}%)` }, { transform: 'translateX(0)' }],
      timing,
    );
    let live = true;
    enter.finished.then(
      () => live && setMove((m) => (m === move ? null : m)),
      () => {},
    );
    return () => {
      live = false;
      out.cancel();
      enter.cancel();
    };
  }, [move]);

  const leavingIndex = move && move.to === current ? move.from : null;
  return (
    <div
      data-testid="tab-pages"
      data-index={current}
      data-moving={leavingIndex !== null}
      style={{ position: 'relative', overflowX: 'clip' }}
    >
      {leavingIndex !== null && (
        <div
          key={leavingIndex}
          ref={leavingRef}
          data-tab-page={leavingIndex}
          style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        >
          {page(leavingIndex)}
        </div>
      )}
      <div key={current} ref={enteringRef} data-tab-page={current}>
        {page(current)}
      </div>
    </div>
  );
}
