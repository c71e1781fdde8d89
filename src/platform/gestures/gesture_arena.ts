import type { Point } from '../viewer/geometry';

/** One pointer event as recognizers see it: position in the listening element's logical pixels. */
export interface PointerSample {
  readonly pointerId: number;
  readonly position: Point;
  readonly timeStamp: number;
  readonly kind: 'touch' | 'mouse' | 'pen';
}

/** A contestant for pointers. The arena tells it whether it won or lost each pointer. */
export interface ArenaMember {
  acceptGesture(pointerId: number): void;
  rejectGesture(pointerId: number): void;
}

interface Arena {
  members: ArenaMember[];
  open: boolean;
  winner: ArenaMember | null;
}

/**
 * Decides, per pointer, which one recognizer gets it: the first to claim it wins and the
 * others lose; a lone member left wins once the arena is closed; on pointer up an undecided
 * arena goes to its first member.
 */
export class GestureArena {
  private readonly arenas = new Map<number, Arena>();

  add(pointerId: number, member: ArenaMember): void {
    let arena = this.arenas.get(pointerId);
    if (!arena) this.arenas.set(pointerId, (arena = { members: [], open: true, winner: null }));
    if (!arena.members.includes(member)) arena.members.push(member);
  }

  /** Called once every recognizer has had its chance to join for a new pointer. */
  close(pointerId: number): void {
    const arena = this.arenas.get(pointerId);
    if (!arena) return;
    arena.open = false;
    this.tryResolveLone(pointerId, arena);
  }

  isUndecided(pointerId: number): boolean {
    const arena = this.arenas.get(pointerId);
    return !!arena && arena.winner === null;
  }

  isMember(pointerId: number, member: ArenaMember): boolean {
    return this.arenas.get(pointerId)?.members.includes(member) ?? false;
  }

  accept(pointerId: number, member: ArenaMember): void {
    const arena = this.arenas.get(pointerId);
    if (!arena || arena.winner || !arena.members.includes(member)) return;
    arena.winner = member;
    const losers = arena.members.filter((m) => m !== member);
    arena.members = [member];
    for (const m of losers) m.rejectGesture(pointerId);
    member.acceptGesture(pointerId);
  }

  reject(pointerId: number, member: ArenaMember): void {
    const arena = this.arenas.get(pointerId);
    if (!arena || !arena.members.includes(member)) return;
    arena.members = arena.members.filter((m) => m !== member);
    member.rejectGesture(pointerId);
    if (arena.winner === member) arena.winner = null;
    this.tryResolveLone(pointerId, arena);
  }

  /** Pointer up: an undecided arena goes to its first member. Then the arena is gone. */
  sweep(pointerId: number): void {
    const arena = this.arenas.get(pointerId);
    if (!arena) return;
    this.arenas.delete(pointerId);
    if (arena.winner || arena.members.length === 0) return;
    const [first, ...rest] = arena.members;
    for (const m of rest) m.rejectGesture(pointerId);
    first.acceptGesture(pointerId);
  }

  /** Pointer cancel: everyone loses. */
  cancel(pointerId: number): void {
    const arena = this.arenas.get(pointerId);
    if (!arena) return;
    this.arenas.delete(pointerId);
    for (const m of arena.members) if (m !== arena.winner) m.rejectGesture(pointerId);
  }

  private tryResolveLone(pointerId: number, arena: Arena) {
    if (arena.open || arena.winner || arena.members.length !== 1) return;
    this.accept(pointerId, arena.members[0]);
  }
}

/** A recognizer fed by a `PointerRouter`. */
export interface GestureRecognizer extends ArenaMember {
  /** Whether to take part for a new pointer; joining means calling `arena.add`. */
  addPointer(sample: PointerSample, arena: GestureArena): void;
  /** Move, up and cancel of the pointers it joined for. */
  handleMove(sample: PointerSample): void;
  handleUp(sample: PointerSample): void;
  handleCancel(pointerId: number): void;
  dispose(): void;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
