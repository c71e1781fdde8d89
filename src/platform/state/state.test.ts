/*
 * Checks the state layer from the bottom up: value equality first, then the Cubit that uses it to
 * drop repeated states, then the Bloc that feeds a Cubit from queued events. The stream tests
 * collect what subscribers receive, since the order and number of emissions matter as much as the
 * final state.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { valueEquals } from './value_equals';

class Point {
  constructor(
    readonly x: number,
    readonly tag: string,
  ) {}
  equals(other: unknown) {
    // Points 1/'a' and 1/'b' are equal here but would differ field by field, so the table shows
    // that `equals` takes precedence over comparing contents.
    return other instanceof Point && other.x === this.x; // tag is not part of the value
  }
}

describe('valueEquals', () => {
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [new Map([[1, [2]]]), new Map([[1, [2]]]), true],
    [new Set([1, 2]), new Set([2, 1]), true],
    [new Uint32Array([1, 2]), new Uint32Array([1, 2]), true],
    [new Uint32Array([1, 2]), new Uint32Array([1, 3]), false],
    [new Date(5), new Date(5), true],
    [new Point(1, 'a'), new Point(1, 'b'), true],
    [[new Point(1, 'a')], [new Point(2, 'a')], false],
    [null, {}, false],
    [{}, [], false],
  ])('%o vs %o', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('Cubit', () => {
  it('emits only states that differ by value, and nothing after close', async () => {
    const cubit = new Cubit({ n: 0, items: [1] });
    const seen: unknown[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    // A new object with the same contents as the initial state: it is dropped, so `seen` starts
    // with n = 1.
    cubit.emit({ n: 0, items: [1] });
    cubit.emit({ n: 1, items: [1] });
    cubit.emit({ n: 1, items: [1] });
    cubit.emit({ n: 2, items: [1] });
    expect(seen).toEqual([
      { n: 1, items: [1] },
      { n: 2, items: [1] },
    ]);
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });
    await cubit.close();
    // Ignored because the holder is closed; `state` stays readable and keeps n = 2.
    cubit.emit({ n: 3, items: [] });
    expect(cubit.isClosed).toBe(true);
    expect(completed).toBe(true);
    expect(cubit.state).toEqual({ n: 2, items: [1] });
  });
});

describe('Bloc', () => {
  class Inc {
    constructor(readonly by: number) {}
  }
  class Reset {}
  class Counter extends Bloc<Inc | Reset, number> {
    constructor() {
      super(0);
      // The delay makes Inc slower than Reset, so handlers run side by side would give [2, 7]:
      // Reset's 0 would equal the starting state and be dropped. One at a time gives 0 + 2 = 2,
      // then 0, then 0 + 5 = 5.
      this.on(Inc, async (e, emit) => {
        await new Promise((r) => setTimeout(r, 5));
        emit(this.state + e.by);
      });
      this.on(Reset, (_e, emit) => emit(0));
    }
  }

  it('handles events in order, one at a time', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    void bloc.add(new Inc(2));
    void bloc.add(new Reset());
    // Awaiting the last event is enough, since its promise settles only after the events queued
    // before it.
    await bloc.add(new Inc(5));
    expect(seen).toEqual([2, 0, 5]);
  });
});
