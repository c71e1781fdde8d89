import { useId, type ReactNode } from 'react';
import { Curves } from '../../../platform/animation/curves';
import { svgGradient, type LinearGradient } from '../gradient';
import { capturePointer } from './pointer_capture';
import { useAnimationController } from '../use_animation';
import { brenzaElevatedButtonPaths } from './brenza_elevated_button_painter';

export interface BrenzaElevatedButtonProps {
  readonly child: ReactNode;
  readonly onPressed: () => void;
  readonly gradient: LinearGradient;
  readonly testId?: string;
}

/** Fills the body, the band and the glint in the box it is given. */
export function BrenzaElevatedButtonCustomPaint({ gradient }: { gradient: LinearGradient }) {
  const id = useId();
  const g = svgGradient(gradient);
  return (
    <svg
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      aria-hidden
    >
      <defs>
        <linearGradient id={id} x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
          {g.stops.map((s, i) => (
            <stop key={i} offset={s.offset} stopColor={s.color} />
          ))}
        </linearGradient>
      </defs>
      <path d={brenzaElevatedButtonPaths.body} fill={`url(#${CSS.escape(id)})`} />
      <path d={brenzaElevatedButtonPaths.band} fill="#ffffff" fillOpacity={0.09} />
      <path d={brenzaElevatedButtonPaths.glint} fill="#ffffff" />
    </svg>
  );
}

/**
 * A rounded blue button with a white glow that shrinks and darkens while pressed. It plays no
 * sound; the release calls `onPressed` wherever the finger is, then restores the button.
 */
export function BrenzaElevatedButton({
  child,
  onPressed,
  gradient,
  testId,
}: BrenzaElevatedButtonProps) {
  const [controller, value] = useAnimationController(100);
  const t = Curves.easeInOut.transform(value);
  return (
    <div
      data-testid={testId}
      data-pressed={value > 0 ? 'true' : 'false'}
      onPointerDown={(e) => {
        capturePointer(e.currentTarget, e.pointerId);
        void controller.forward();
      }}
      onPointerUp={() => {
        onPressed();
        void controller.reverse();
      }}
      // A press the browser takes over (a scroll) restores the button without firing.
      onPointerCancel={() => void controller.reverse()}
      style={{
        transform: `scale(${1 - 0.1 * t})`,
        touchAction: 'manipulation',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          borderRadius: 100,
          boxShadow: `0 0 15px ${5 * (1 - t)}px rgba(255, 255, 255, ${1 - t})`,
        }}
      >
        <div style={{ position: 'relative', overflow: 'hidden', borderRadius: 100 }}>
          <BrenzaElevatedButtonCustomPaint gradient={gradient} />
          <div
            style={{
              position: 'relative',
              borderRadius: 100,
              background: `rgba(0, 0, 0, ${0.12 * t})`,
            }}
          >
            {child}
          </div>
        </div>
      </div>
    </div>
  );
}
