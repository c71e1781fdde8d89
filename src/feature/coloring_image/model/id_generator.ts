export const outOfIdsMessage = 'Run out of new id';

function* idSequence(): Generator<string> {
  for (let n = 1; n <= 99; n++) yield String(n);
  for (let c = 65; c <= 90; c++) yield String.fromCharCode(c);
  for (let c = 65; c <= 90; c++) for (let d = 1; d <= 9; d++) yield String.fromCharCode(c) + d;
}

/** Hands out palette ids in order (1 … 99, A … Z, A1 … Z9), skipping those already taken. */
export class IdGenerator {
  readonly ids: Iterator<string>;

  constructor(private readonly taken: ReadonlySet<string> = new Set()) {
    this.ids = idSequence();
  }

  generateNewId(): string {
    for (;;) {
      const next = this.ids.next();
      if (next.done) throw new Error(outOfIdsMessage);
      if (!this.taken.has(next.value)) return next.value;
    }
  }
}
