import type { CSSProperties } from 'react';

/** The smallest side a finger can reliably hit. */
export const MIN_HIT_SIDE = 44;

const style: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: `max(100%, ${MIN_HIT_SIDE}px)`,
  height: `max(100%, ${MIN_HIT_SIDE}px)`,
  transform: 'translate(-50%, -50%)',
  background: 'transparent',
};

/**
 * An invisible box, centred on its button and at least 44 × 44, that takes the button's taps:
 * put it inside a positioned button that does not clip, so a small button gets a finger-sized
 * target without looking any bigger.
 */
export function HitArea() {
  return <span aria-hidden data-hit-area="" style={style} />;
}
