import { BehaviorSubject, type Observable, distinctUntilChanged, skip } from 'rxjs';
import { valueEquals } from './value_equals';

/**
 * A state holder: keeps one immutable state and emits each new state that differs by value.
 * `stream` emits only the changes after subscription (not the current state); read `state`
 * for the current one.
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly changes: Observable<S>;
  private closed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject<S>(initial);
    this.changes = this.subject.pipe(skip(1), distinctUntilChanged<S>(valueEquals));
  }

  get state(): S {
    return this.subject.value;
  }

  get stream(): Observable<S> {
    return this.changes;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sets a new state; a state equal by value to the current one is dropped. Ignored after close. */
  emit(state: S): void {
    if (this.closed) return;
    if (valueEquals(state, this.subject.value)) return;
    this.subject.next(state);
  }

  close(): void | Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
