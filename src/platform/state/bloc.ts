import { Cubit } from './cubit';

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * A state holder driven by events. Handlers are registered per event class with `on`; events
 * are handled one after another in the order they were added.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  private queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Queues an event; the returned promise settles once its handler has finished. */
  add(event: E): Promise<void> {
    const run = async () => {
      if (this.isClosed) return;
      const entry = this.handlers.find((h) => event instanceof h.type);
      if (!entry) {
        console.error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
        return;
      }
      try {
        await entry.handler(event, (s) => this.emit(s));
      } catch (error) {
        console.error(`${this.constructor.name}: ${event.constructor.name} failed`, error);
      }
    };
    this.queue = this.queue.then(run);
    return this.queue;
  }
}
