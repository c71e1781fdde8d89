import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { PointerSample } from '../../../platform/gestures/gesture_arena';
import { PointerRouter } from '../../../platform/gestures/pointer_router';
import {
  LongPressGestureRecognizerWithAccept,
  TapGestureRecognizer,
  touchSlop,
} from '../../../platform/gestures/recognizers';

const LONG_PRESS_MS = 500;

function sample(event: React.PointerEvent): PointerSample {
  const rect = event.currentTarget.getBoundingClientRect();
  return {
    pointerId: event.pointerId,
    position: { x: event.clientX - rect.left, y: event.clientY - rect.top },
    timeStamp: event.timeStamp,
    kind: event.pointerType === 'mouse' ? 'mouse' : event.pointerType === 'pen' ? 'pen' : 'touch',
  };
}

/**
 * A response area for a tap and a long press, decided by the gesture arena; a scroll of the
 * page cancels both (the browser cancels the pointer).
 */
export function LongPressArea({
  onTap,
  onLongPress,
  children,
  style,
  testId,
  label,
}: {
  onTap: () => void;
  onLongPress: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /** The area's accessible name. */
  label?: string;
}) {
  const handlers = useRef({ onTap, onLongPress });
  useEffect(() => {
    handlers.current = { onTap, onLongPress };
  });
  const router = useRef<PointerRouter | null>(null);
  // Made at the first touch: a grid mounts many of these while it scrolls past them.
  const recognizers = () =>
    (router.current ??= new PointerRouter([
      new LongPressGestureRecognizerWithAccept(
        () => true,
        {
          onStart: (_position, started) => {
            handlers.current.onLongPress();
            // The menu now lies over this area, so its pointer never comes back up here: end
            // it now, or the next touch would finish this one as a tap.
            queueMicrotask(() => router.current?.cancel(started.pointerId));
          },
          onUpdate: () => {},
          onEnd: () => {},
        },
        LONG_PRESS_MS,
        touchSlop,
      ),
      new TapGestureRecognizer(() => handlers.current.onTap()),
    ]));
  useEffect(
    () => () => {
      router.current?.dispose();
      router.current = null;
    },
    [],
  );
  return (
    <div
      data-testid={testId}
      role="button"
      aria-label={label}
      tabIndex={0}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // A button inside (the favourite heart) keeps its own taps.
        const inner = (e.target as Element).closest('button');
        if (inner && e.currentTarget.contains(inner)) return;
        recognizers().down(sample(e));
      }}
      onPointerMove={(e) => router.current?.move(sample(e))}
      onPointerUp={(e) => router.current?.up(sample(e))}
      onPointerCancel={(e) => router.current?.cancel(e.pointerId)}
      onLostPointerCapture={(e) => router.current?.cancel(e.pointerId)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') handlers.current.onTap();
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
