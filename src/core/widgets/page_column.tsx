import type { CSSProperties, ReactNode } from 'react';

export interface PageColumnProps {
  /** Names the page for lookups by screen. */
  readonly screen: string;
  /** A CSS color. */
  readonly background: string;
  readonly overflow?: CSSProperties['overflow'];
  readonly children?: ReactNode;
}

/** A page filling its route: a column of a top bar and what follows it. */
export function PageColumn({ screen, background, overflow, children }: PageColumnProps) {
  return (
    <div
      data-screen={screen}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
        overflow,
      }}
    >
      {children}
    </div>
  );
}
