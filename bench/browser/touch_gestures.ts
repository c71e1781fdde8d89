// Raw touches through the browser's input layer, for the benchmarks that pan and pinch.
import type { CDPSession } from 'playwright-core';

export type Pt = [number, number];

export async function touches(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Pt[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** Moves fingers along straight lines in 60 steps a second. */
export async function gesture(cdp: CDPSession, from: Pt[], to: Pt[], steps: number) {
  await touches(cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touches(
      cdp,
      'touchMove',
      from.map(([x, y], k) => [x + (to[k]![0] - x) * t, y + (to[k]![1] - y) * t] as Pt),
    );
    await new Promise((r) => setTimeout(r, 16));
  }
  await touches(cdp, 'touchEnd', []);
}
