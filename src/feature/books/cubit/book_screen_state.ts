/**
 * Gives the states of BookScreenCubit, which carry nothing but their kind, equality by class: two
 * separate BookScreenReady objects are equal, while a BookScreenReady and a BookScreenEmpty are
 * not.
 */
class Plain {
  equals(other: unknown): boolean {
    return (
      typeof other === 'object' &&
      other !== null &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this)
    );
  }
}
export class BookScreenLoading extends Plain {
  readonly kind = 'loading';
}
export class BookScreenReady extends Plain {
  readonly kind = 'ready';
}
export class BookScreenEmpty extends Plain {
  readonly kind = 'empty';
}
export class BookScreenError extends Plain {
  readonly kind = 'error';
}

export type BookScreenState =
  BookScreenLoading | BookScreenReady | BookScreenEmpty | BookScreenError;
