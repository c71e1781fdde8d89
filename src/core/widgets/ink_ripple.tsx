/*
 * Turns each press into a short-lived circle: the handler measures the host, adds a ripple to the
 * hook's state and sets a timer that removes it, while the returned `layer` draws the current
 * list. The host must both attach `onPointerDown` and render `layer`, or no circle appears.
 */
import { useCallback, useState, type PointerEvent as ReactPointerEvent } from 'react';

interface Ripple {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

const RIPPLE_MS = 450;
const RIPPLE_CSS =
  '@keyframes kolvane-ink{from{transform:scale(0);opacity:.28}to{transform:scale(1);opacity:0}}';
let cssInstalled = false;

/**
 * Adds the keyframes on the first press and not again; without a document the flag stays unset, so
 * a later call can still install them.
 */
function installCss(): void {
  if (cssInstalled || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = RIPPLE_CSS;
  document.head.appendChild(style);
  cssInstalled = true;
}

/** The circle that covers the whole box from the press point. */
export function rippleRadius(width: number, height: number, x: number, y: number): number {
  // The longer reach on each axis leads to the farthest corner: a 100 × 60 box pressed at (20, 10)
  // gives dx 80, dy 50 and a radius of about 94.3.
  const dx = Math.max(x, width - x);
  const dy = Math.max(y, height - y);
  return Math.hypot(dx, dy);
}

let nextKey = 1;

/**
 * Touch feedback: a soft circle that spreads from where the press began and fades. The host
 * element gets `onPointerDown` and must clip (`overflow: hidden`, `position: relative`).
 */
export function useInkRipple(color = 'currentColor') {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const onPointerDown = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    installCss();
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const ripple = { key: nextKey++, x, y, radius: rippleRadius(box.width, box.height, x, y) };
    setRipples((list) => [...list, ripple]);
    // Removal goes by key on the latest list, so overlapping presses each drop only their own
    // circle.
    setTimeout(() => setRipples((list) => list.filter((r) => r.key !== ripple.key)), RIPPLE_MS);
  }, []);
  const layer = (
    <span
      aria-hidden
      data-role="ink"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {ripples.map((r) => (
        <span
          key={r.key}
          style={{
            position: 'absolute',
            left: r.x - r.radius,
            top: r.y - r.radius,
            width: r.radius * 2,
            height: r.radius * 2,
            borderRadius: '50%',
            background: color,
            animation: `kolvane-ink ${RIPPLE_MS}ms ease-out forwards`,
          }}
        />
      ))}
    </span>
  );
  return { onPointerDown, layer };
}
