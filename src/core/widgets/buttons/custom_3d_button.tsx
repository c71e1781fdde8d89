/*
 * Renders a pill that sinks while a pointer holds it, around any child. The child sets the height
 * of the body, `useElementSize` measures that body, and the painter draws the pill and its
 * highlight at the measured size behind the child. Pointer events drive one animation controller,
 * whose value gives both the offset and the `data-pressed` flag.
 */
import { useId, useRef, type ReactNode } from 'react';
import { Curves } from '../../../platform/animation/curves';
import { playWithoutWaiting } from '../../services/sound_service';
import { soundServiceSlot } from '../../services/sound_service';
import { svgGradient, type LinearGradient } from '../gradient';
import { capturePointer } from './pointer_capture';
import { useAnimationController, useElementSize } from '../use_animation';
import { custom3dButtonShapes } from './custom_3d_button_painter';

export interface Custom3dButtonProps {
  readonly child: ReactNode;
  readonly gradient: LinearGradient;
  /** Unset, the button fills the width it is given. */
  readonly width?: number;
  readonly testId?: string;
}

/** Paints the pill body and its highlight behind the child. */
export function Custom3dButtonPainter({
  gradient,
  width,
  height,
}: {
  gradient: LinearGradient;
  width: number;
  height: number;
}) {
  // The hook has to stay above the early return, since React needs the same hooks in each render.
  // The id keeps the gradients of several buttons on one page apart.
  const id = useId();
  // An empty box draws nothing: with a width of 0 the pill's straight edges would run backwards,
  // because the radius comes from the height alone.
  if (width <= 0 || height <= 0) return null;
  const g = svgGradient(gradient);
  // For a body of 200 × 50 the highlight runs from x 15 to 185 and from y 10 to 25, so it stays in
  // the upper half.
  const shapes = custom3dButtonShapes(width, height);
  return (
    <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <defs>
        <linearGradient id={id} x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
          {g.stops.map((s, i) => (
            <stop key={i} offset={s.offset} stopColor={s.color} />
          ))}
        </linearGradient>
      </defs>
      <path d={shapes.body} fill={`url(#${CSS.escape(id)})`} />
      <path d={shapes.highlight} fill="#ffffff" fillOpacity={shapes.highlightOpacity} />
    </svg>
  );
}

/**
 * A pill-shaped button body over a white lower edge that sinks by a tenth of its height
 * while pressed. It handles no tap itself: the view around it does.
 */
export function Custom3dButton({ child, gradient, width, testId }: Custom3dButtonProps) {
  const [controller, value] = useAnimationController(100);
  // Looked up once, on first insertion; it may be absent.
  const soundRef = useRef(soundServiceSlot.useMaybe());
  const [bodyRef, size] = useElementSize<HTMLDivElement>();
  // The eased value is scaled to 0.1 at most and used below as a percentage of the element's own
  // height, so a body 50 high sinks by 5 pixels at full press.
  const offset = Curves.easeInOut.transform(value) * 0.1;
  // Shared by pointer up, cancel and lost capture, so the button rises however the press ends. A
  // normal release also ends the capture, so this can run twice for one press and must stay
  // harmless when repeated.
  const release = () => void controller.reverse();
  return (
    <div
      data-testid={testId}
      data-pressed={value > 0 ? 'true' : 'false'}
      style={{
        width: width ?? '100%',
        paddingBottom: 2,
        borderRadius: 30,
        background: 'linear-gradient(180deg, rgba(255,255,255,0) 0%, #ffffff 40%, #ffffff 100%)',
        boxSizing: 'border-box',
      }}
    >
      <div
        onPointerDown={(e) => {
          // Capturing first keeps the release coming to this element even if the finger slides off
          // it; otherwise the button could stay down.
          capturePointer(e.currentTarget, e.pointerId);
          playWithoutWaiting(soundRef.current?.playTapSound);
          void controller.forward();
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
        style={{ transform: `translateY(${offset * 100}%)` }}
      >
        <div ref={bodyRef} data-role="body" style={{ position: 'relative', overflow: 'hidden' }}>
          <Custom3dButtonPainter gradient={gradient} width={size.width} height={size.height} />
          <div style={{ position: 'relative' }}>{child}</div>
        </div>
      </div>
    </div>
  );
}
