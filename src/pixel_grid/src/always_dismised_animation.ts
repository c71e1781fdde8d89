/** A value that never animates; its status is always "dismissed". */
export class AlwaysDismisedAnimation<T> {
  readonly status = 'dismissed' as const;

  constructor(readonly value: T) {}

  get isAnimating(): boolean {
    return false;
  }
}
