/** One step of the start-up sequence. */
export interface StartUpStep {
  readonly number: number;
  readonly name: string;
  /** Without it the app cannot run: its failure ends start-up on the loading error. */
  readonly fatal?: boolean;
  run(): unknown;
}

export type StartUpOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly step: StartUpStep; readonly error: unknown };

/** Where a failed step is recorded (the crash reports, once they exist). */
export type StepFailureRecorder = (step: StartUpStep, error: unknown) => void;

/**
 * Runs the steps in order, each waited for. A failed step is recorded as non-fatal and the
 * sequence goes on, unless the step is fatal: then it stops and answers that step's error.
 */
export async function runStartUpSteps(
  steps: readonly StartUpStep[],
  recordFailure: StepFailureRecorder,
): Promise<StartUpOutcome> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      try {
        recordFailure(step, error);
      } catch {
        // Recording must never stop start-up.
      }
      if (step.fatal) return { ok: false, step, error };
    }
  }
  return { ok: true };
}
