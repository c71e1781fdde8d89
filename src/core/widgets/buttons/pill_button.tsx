import type { CSSProperties, ReactNode } from 'react';

export interface PillButtonProps {
  readonly testId: string;
  readonly onPress: () => void;
  /** A CSS color. */
  readonly background: string;
  readonly radius: number;
  readonly padding?: CSSProperties['padding'];
  readonly height?: number;
  /** The label's look when it is plain text. */
  readonly textStyle?: CSSProperties;
  readonly children: ReactNode;
}

/** A flat, rounded, full-width button without a border. */
export function PillButton({
  testId,
  onPress,
  background,
  radius,
  padding,
  height,
  textStyle,
  children,
}: PillButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{
        appearance: 'none',
        width: '100%',
        height,
        border: 0,
        borderRadius: radius,
        background,
        padding,
        cursor: 'pointer',
        ...textStyle,
      }}
    >
      {children}
    </button>
  );
}
