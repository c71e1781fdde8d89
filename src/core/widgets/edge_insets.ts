/*
 * Holds four-sided spacing as plain values, with helpers to build, add and print it. The type and
 * the constant share one name, so a single import serves both.
 */
import type { CSSProperties } from 'react';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: ({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
  // Sums side by side without clamping, so negative sides stay negative.
  add: (a: EdgeInsets, b: EdgeInsets): EdgeInsets => ({
    left: a.left + b.left,
    top: a.top + b.top,
    right: a.right + b.right,
    bottom: a.bottom + b.bottom,
  }),
  // CSS order is top, right, bottom, left: left 1, top 2, right 3, bottom 4 gives `2px 3px 4px
  // 1px`.
  css: (e: EdgeInsets): CSSProperties['padding'] =>
    `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`,
};
