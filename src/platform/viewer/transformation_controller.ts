/*
 * Keeps a private copy of each matrix assigned and calls the listeners synchronously, unless its
 * entries equal the current ones. Reading `value` gives the held matrix itself, so changing that
 * in place notifies nobody.
 */
import { Matrix4 } from './matrix4';

/** Holds the viewer's matrix (content to screen) and tells listeners about every change. */
export class TransformationController {
  private _value: Matrix4;
  private readonly listeners = new Set<() => void>();

  constructor(value: Matrix4 = Matrix4.identity()) {
    this._value = value.clone();
  }

  get value(): Matrix4 {
    return this._value;
  }

  set value(m: Matrix4) {
    if (m.equals(this._value)) return;
    this._value = m.clone();
    // Loops over a copy, so a listener added during the round is first called at the next change.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
