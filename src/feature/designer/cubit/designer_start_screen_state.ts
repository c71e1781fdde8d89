/**
 * Describes the size choice as either not made yet or made with an index. States are equal when
 * their constructors match, and the selected one compares its index too.
 */
export abstract class DesignerStartScreenState {
  equals(other: unknown): boolean {
    return other instanceof DesignerStartScreenState && other.constructor === this.constructor;
  }
}

/** Nothing chosen yet: the first size is shown. */
export class DesignerScreenInitial extends DesignerStartScreenState {}

export class DesignerScreenSelected extends DesignerStartScreenState {
  constructor(readonly index: number) {
    super();
  }

  /**
   * The constructor check runs first, so the cast is reached only for another
   * DesignerScreenSelected.
   */
  override equals(other: unknown): boolean {
    return super.equals(other) && (other as DesignerScreenSelected).index === this.index;
  }
}
