/*
 * Recognizes taps, drags and long presses, each recognizer following one pointer at a time.
 * addPointer joins the arena, the handle methods follow the samples, and the arena's verdict comes
 * back through acceptGesture or rejectGesture; callbacks wait for that acceptance. Going idle sets
 * the tracked pointer to null, so a late call for the old pointer fails the id checks and does
 * nothing.
 */
import type { Point } from '../viewer/geometry';
import {
  distance,
  type GestureArena,
  type GestureRecognizer,
  type PointerSample,
} from './gesture_arena';

/** The toolkit's touch slop: how far a finger may wander before a tap is off. */
export const touchSlop = 18;

export type AcceptTest = (sample: PointerSample) => boolean;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The globals are looked up at each call, so timers replaced after this module loads are still the
 * ones used.
 */
const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A tap: one pointer down and up without wandering further than the touch slop. */
export class TapGestureRecognizer implements GestureRecognizer {
  private pointer: number | null = null;
  private down: Point | null = null;
  private upAt: PointerSample | null = null;
  private won = false;
  private arena: GestureArena | null = null;

  constructor(private readonly onTapUp: (position: Point, sample: PointerSample) => void) {}

  addPointer(sample: PointerSample, arena: GestureArena): void {
    if (this.pointer !== null) return;
    this.arena = arena;
    this.pointer = sample.pointerId;
    this.down = sample.position;
    this.upAt = null;
    this.won = false;
    arena.add(sample.pointerId, this);
  }

  handleMove(sample: PointerSample): void {
    if (sample.pointerId !== this.pointer || !this.down) return;
    // Exactly 18 is still a tap; 19 is not.
    if (distance(sample.position, this.down) > touchSlop)
      this.arena?.reject(sample.pointerId, this);
  }

  /**
   * The tap fires once it has both the up and the win, in either order. With the up alone it keeps
   * its pointer and ignores new downs until the arena decides.
   */
  handleUp(sample: PointerSample): void {
    if (sample.pointerId !== this.pointer) return;
    this.upAt = sample;
    if (this.won) this.fire();
  }

  handleCancel(pointerId: number): void {
    if (pointerId === this.pointer) this.reset();
  }

  acceptGesture(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    this.won = true;
    if (this.upAt) this.fire();
  }

  rejectGesture(pointerId: number): void {
    if (pointerId === this.pointer) this.reset();
  }

  dispose(): void {
    this.reset();
  }

  private fire() {
    // Taken out first because reset clears it. Reset in turn comes before the callback, so the
    // recognizer is idle again even if onTapUp throws.
    const at = this.upAt;
    this.reset();
    if (at) this.onTapUp(at.position, at);
  }

  private reset() {
    this.pointer = null;
    this.down = null;
    this.upAt = null;
    this.won = false;
  }
}

/**
 * Called in the order start, updates, end, and only once the recognizer has won. A cancelled drag
 * also ends through onEnd, with the last sample seen.
 */
export interface DragHandlers {
  onStart(position: Point, sample: PointerSample): void;
  onUpdate(position: Point, sample: PointerSample): void;
  onEnd(position: Point, sample: PointerSample): void;
}

/**
 * A one-pointer drag that takes part only when its acceptance test passes, and claims the
 * pointer once it has moved beyond twice the touch slop it is given. The drag starts where the
 * finger went down, and the way it went before the claim follows as an update, so a fast first
 * move loses nothing.
 */
export class PanGestureRecognizerWithAccept implements GestureRecognizer {
  private pointer: number | null = null;
  private down: PointerSample | null = null;
  private accepted = false;
  private last: PointerSample | null = null;
  private arena: GestureArena | null = null;

  constructor(
    private readonly accept: AcceptTest,
    private readonly handlers: DragHandlers,
    private readonly slop = 1.0,
  ) {}

  addPointer(sample: PointerSample, arena: GestureArena): void {
    if (this.pointer !== null || !this.accept(sample)) return;
    this.arena = arena;
    this.pointer = sample.pointerId;
    this.down = sample;
    this.accepted = false;
    this.last = sample;
    arena.add(sample.pointerId, this);
  }

  handleMove(sample: PointerSample): void {
    if (sample.pointerId !== this.pointer) return;
    // Stored before the claim, because acceptGesture reads it for the update that follows onStart.
    // With the default slop of 1, a down at x 100 and a move to 102 claims nothing; a move to 103
    // claims, and a win then gives onStart at 100 and onUpdate at 103.
    this.last = sample;
    if (this.accepted) {
      this.handlers.onUpdate(sample.position, sample);
    } else if (this.down && distance(sample.position, this.down.position) > 2 * this.slop) {
      this.arena?.accept(sample.pointerId, this);
    }
  }

  handleUp(sample: PointerSample): void {
    if (sample.pointerId !== this.pointer) return;
    if (this.accepted) this.handlers.onEnd(sample.position, sample);
    this.reset();
  }

  handleCancel(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    // A cancel carries no position, so the last sample closes the drag.
    if (this.accepted && this.last) this.handlers.onEnd(this.last.position, this.last);
    this.reset();
  }

  acceptGesture(pointerId: number): void {
    const { down, last } = this;
    if (pointerId !== this.pointer || !down || !last) return;
    this.accepted = true;
    this.handlers.onStart(down.position, down);
    // Compares objects, not positions: both fields hold the down sample until the first move, so a
    // win before any move sends no update.
    if (last !== down) this.handlers.onUpdate(last.position, last);
  }

  rejectGesture(pointerId: number): void {
    if (pointerId === this.pointer) this.reset();
  }

  dispose(): void {
    this.reset();
  }

  /**
   * Calls no handler; a method that owes an onEnd must send it before this clears the state.
   */
  private reset() {
    this.pointer = null;
    this.down = null;
    this.accepted = false;
    this.last = null;
  }
}

/**
 * A long press that takes part only when its acceptance test passes and while it tracks no
 * other pointer; it claims the pointer after `duration` unless the pointer wandered beyond `slop`.
 */
export class LongPressGestureRecognizerWithAccept implements GestureRecognizer {
  /** Pointers tracked; never below 0. */
  count = 0;
  private pointer: number | null = null;
  private down: Point | null = null;
  private accepted = false;
  private timer: unknown = null;
  private last: PointerSample | null = null;
  private arena: GestureArena | null = null;

  constructor(
    private readonly accept: AcceptTest,
    private readonly handlers: DragHandlers,
    private readonly duration = 250,
    private readonly slop = 0.4,
    private readonly timers: Timers = realTimers,
  ) {}

  addPointer(sample: PointerSample, arena: GestureArena): void {
    if (this.count > 0 || !this.accept(sample)) return;
    this.arena = arena;
    this.pointer = sample.pointerId;
    this.down = sample.position;
    this.last = sample;
    this.accepted = false;
    this.count++;
    arena.add(sample.pointerId, this);
    const id = sample.pointerId;
    this.timer = this.timers.setTimeout(() => {
      // Forgotten first, so that stop does not try to clear a timer that has already fired.
      this.timer = null;
      if (this.pointer === id) arena.accept(id, this);
    }, this.duration);
  }

  /**
   * Before the win, drifting beyond the slop gives the press up (by default 0.3 stays in, 1 does
   * not); after it, movement is unlimited and becomes updates.
   */
  handleMove(sample: PointerSample): void {
    if (sample.pointerId !== this.pointer) return;
    this.last = sample;
    if (this.accepted) {
      this.handlers.onUpdate(sample.position, sample);
    } else if (this.down && distance(sample.position, this.down) > this.slop) {
      this.arena?.reject(sample.pointerId, this);
    }
  }

  handleUp(sample: PointerSample): void {
    if (sample.pointerId !== this.pointer) return;
    if (this.accepted) {
      this.handlers.onEnd(sample.position, sample);
      this.stop();
    } else {
      // Lifted before the deadline: no long press.
      this.arena?.reject(sample.pointerId, this);
      this.stop();
    }
  }

  handleCancel(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    if (this.accepted && this.last) this.handlers.onEnd(this.last.position, this.last);
    this.stop();
  }

  acceptGesture(pointerId: number): void {
    if (pointerId !== this.pointer || !this.last) return;
    this.accepted = true;
    // Starts at the latest sample, which may differ from the down by up to the slop, whereas the
    // pan starts at the down itself.
    this.handlers.onStart(this.last.position, this.last);
  }

  rejectGesture(pointerId: number): void {
    if (pointerId === this.pointer) this.stop();
  }

  dispose(): void {
    this.stop();
  }

  /**
   * May run twice for one pointer, as when a rejection leads to rejectGesture and handleUp then
   * stops as well. Only the first run finds a pointer and lowers the count from 1 to 0, which lets
   * the next down in.
   */
  private stop() {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.pointer !== null) this.count = Math.max(0, this.count - 1);
    this.pointer = null;
    this.down = null;
    this.accepted = false;
    this.last = null;
  }
}
