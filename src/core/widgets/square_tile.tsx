import type { CSSProperties, ReactNode } from 'react';
import { tapThen } from './buttons/button_actions';
import { useInkRipple } from './ink_ripple';
import { useKitServices } from './kit_services';

/** A square picture tile that takes taps: ink from the press point, the tap sound, then `onTap`. */
export function SquareTile({
  testId,
  onTap,
  look,
  children,
}: {
  testId: string;
  onTap: () => void;
  /** The tile's own face: corners, fill. */
  look?: CSSProperties;
  children: ReactNode;
}) {
  const services = useKitServices();
  const ripple = useInkRipple();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onPointerDown={ripple.onPointerDown}
      onClick={() => tapThen(services, onTap)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        aspectRatio: '1',
        cursor: 'pointer',
        ...look,
      }}
    >
      {children}
      {ripple.layer}
    </div>
  );
}
