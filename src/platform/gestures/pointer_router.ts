/*
 * Turns an element's pointer events into samples and passes them to gesture recognizers, which
 * compete in an arena for each pointer. A pointer goes through a down, its moves, then one up or
 * cancel; the recognizers that joined at the down are remembered, and only they get the rest.
 * Moves, ups and cancels without a remembered down are dropped, both at the element and in the
 * router.
 */
import { GestureArena, type GestureRecognizer, type PointerSample } from './gesture_arena';

export interface RawPointerListener {
  onDown?(sample: PointerSample): void;
  onUp?(sample: PointerSample): void;
  onCancel?(pointerId: number): void;
}

/**
 * Routes pointer samples to recognizers in order and runs one arena per pointer. Raw
 * listeners hear a down only after the recognizers decided whether to join for it.
 */
export class PointerRouter {
  readonly arena = new GestureArena();
  private readonly tracked = new Map<number, Set<GestureRecognizer>>();

  constructor(
    private readonly recognizers: GestureRecognizer[],
    private readonly listeners: RawPointerListener[] = [],
  ) {}

  down(sample: PointerSample): void {
    const joined = new Set<GestureRecognizer>();
    for (const r of this.recognizers) {
      r.addPointer(sample, this.arena);
      // addPointer returns nothing, so membership in the arena tells whether the recognizer
      // joined.
      if (this.arena.isMember(sample.pointerId, r)) joined.add(r);
    }
    this.tracked.set(sample.pointerId, joined);
    this.arena.close(sample.pointerId);
    for (const l of this.listeners) l.onDown?.(sample);
  }

  move(sample: PointerSample): void {
    for (const r of this.tracked.get(sample.pointerId) ?? []) r.handleMove(sample);
  }

  up(sample: PointerSample): void {
    const joined = this.tracked.get(sample.pointerId);
    // An empty set passes this check: listeners still hear the up of a pointer that no recognizer
    // joined.
    if (!joined) return;
    // The up reaches the recognizers before the sweep, so a tap has stored its sample and a long
    // press lifted early has rejected itself by the time the arena is swept.
    for (const r of joined) r.handleUp(sample);
    this.arena.sweep(sample.pointerId);
    this.tracked.delete(sample.pointerId);
    for (const l of this.listeners) l.onUp?.(sample);
  }

  cancel(pointerId: number): void {
    const joined = this.tracked.get(pointerId);
    if (!joined) return;
    this.arena.cancel(pointerId);
    for (const r of joined) r.handleCancel(pointerId);
    this.tracked.delete(pointerId);
    for (const l of this.listeners) l.onCancel?.(pointerId);
  }

  dispose(): void {
    for (const r of this.recognizers) r.dispose();
    this.tracked.clear();
  }
}

/** Whatever takes pointer samples: a router, or a layer in front of one. */
export interface PointerSink {
  down(sample: PointerSample): void;
  move(sample: PointerSample): void;
  up(sample: PointerSample): void;
  cancel(pointerId: number): void;
}

/** Feeds a sink from an element's Pointer Events (positions relative to the element). */
export function attachPointerEvents(element: HTMLElement, router: PointerSink): () => void {
  const sample = (e: PointerEvent): PointerSample => {
    // Measured for each event, since scrolling or layout can move the element mid-gesture; with
    // its left edge at 100, clientX 130 gives x 30.
    const rect = element.getBoundingClientRect();
    return {
      pointerId: e.pointerId,
      position: { x: e.clientX - rect.left, y: e.clientY - rect.top },
      timeStamp: e.timeStamp,
      kind: e.pointerType === 'mouse' ? 'mouse' : e.pointerType === 'pen' ? 'pen' : 'touch',
    };
  };
  const active = new Set<number>();
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    active.add(e.pointerId);
    // With capture, moves and the up still arrive here after the pointer leaves the element.
    element.setPointerCapture?.(e.pointerId);
    router.down(sample(e));
  };
  const onMove = (e: PointerEvent) => {
    if (active.has(e.pointerId)) router.move(sample(e));
  };
  const onUp = (e: PointerEvent) => {
    // delete returns false for an id whose down was not let through, such as a mouse pressed with
    // the right button only.
    if (!active.delete(e.pointerId)) return;
    router.up(sample(e));
  };
  const onCancel = (e: PointerEvent) => {
    if (!active.delete(e.pointerId)) return;
    router.cancel(e.pointerId);
  };
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
  };
}
