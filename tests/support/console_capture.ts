// The app's console lines during a test. A passing test prints nothing of the developer log
// (log, info, debug); a test that expects a warning or an error takes it with `takeConsole`
// and asserts it, and any warning or error left untaken is printed, since nothing asked for
// it. A failing test prints everything it logged, to explain the failure.
import { format } from 'node:util';

export type ConsoleLevel = 'log' | 'info' | 'debug' | 'warn' | 'error';

interface Line {
  readonly level: ConsoleLevel;
  readonly text: string;
  taken: boolean;
}

interface Capture {
  lines: Line[];
  original: Pick<Console, ConsoleLevel> | null;
}

const LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'debug', 'warn', 'error'];
const key = Symbol.for('kolvane.consoleCapture');
const state = ((globalThis as Record<symbol, unknown>)[key] ??= {
  lines: [],
  original: null,
}) as Capture;

export function startCapture(): void {
  state.lines = [];
  if (state.original) return;
  const original = {} as Pick<Console, ConsoleLevel>;
  for (const level of LEVELS) {
    original[level] = console[level];
    console[level] = (...args: unknown[]) => {
      state.lines.push({ level, text: format(...args), taken: false });
    };
  }
  state.original = original;
}

/** Ends the test's capture; prints the untaken warnings and errors, or all when it failed. */
export function endCapture(failed: boolean): void {
  const original = state.original;
  if (!original) return;
  for (const level of LEVELS) console[level] = original[level];
  state.original = null;
  for (const line of state.lines) {
    if (failed || (!line.taken && (line.level === 'warn' || line.level === 'error')))
      original[line.level](line.text);
  }
  state.lines = [];
}

/**
 * The lines logged so far in this test at the given levels (warnings and errors by default),
 * taken as expected: they are not printed. Assert them.
 */
export function takeConsole(...levels: ConsoleLevel[]): string[] {
  const wanted = levels.length > 0 ? levels : ['warn', 'error'];
  const lines = state.lines.filter((l) => wanted.includes(l.level) && !l.taken);
  for (const line of lines) line.taken = true;
  return lines.map((l) => l.text);
}
