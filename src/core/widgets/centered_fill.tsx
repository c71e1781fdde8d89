import type { CSSProperties, ReactNode } from 'react';

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Covers its positioned parent and centers its child there: a spinner over a tile, a title over a bar. */
export function CenteredFill({
  children,
  testId,
  passThrough = false,
}: {
  children?: ReactNode;
  testId?: string;
  /** Lets taps reach what lies beneath. */
  passThrough?: boolean;
}) {
  return (
    <div data-testid={testId} style={passThrough ? { ...fill, pointerEvents: 'none' } : fill}>
      {children}
    </div>
  );
}
