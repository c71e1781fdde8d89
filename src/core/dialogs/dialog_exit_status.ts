/** The result family of the app's dialogs. */
export abstract class DialogStatus {
  equals(other: unknown): boolean {
    return other instanceof DialogStatus && other.constructor === this.constructor;
  }
}

/** Closed without a reward. */
export class DialogExitStatus extends DialogStatus {}

/** A reward offer ended: the amount granted, or 0 and failed when none could be had. */
export class DialogRewardStatus extends DialogStatus {
  constructor(
    readonly amount: number,
    readonly failed: boolean,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof DialogRewardStatus &&
      other.amount === this.amount &&
      other.failed === this.failed
    );
  }
}

/** A doubled reward was granted. */
export class DialogDoubleRewardStatus extends DialogStatus {
  constructor(readonly amount: number) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof DialogDoubleRewardStatus && other.amount === this.amount;
  }
}
