// Goal figures: each benchmark that has a target records it here, and `npm run bench` prints every
// record at the end as one line, "goal <row>: <value> (before <value>) target <target> met|not met".
// Records go through a file so Vitest's bench workers and the browser runner share one list.
import { appendFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const GOALS_FILE = path.resolve(import.meta.dirname, '../../artifacts/bench/goals.jsonl');

export interface GoalRecord {
  /** The row's name as the report lists it, e.g. "gallery count over 20,000 rows". */
  row: string;
  /** Today's figure, with its unit, e.g. "3.1 ms". */
  value: string;
  /** The figure of the old way measured in the same run, with its unit. */
  before: string;
  /** The target as written, e.g. "≤ 10 ms". */
  target: string;
  met: boolean;
}

export function reportGoal(record: GoalRecord): void {
  mkdirSync(path.dirname(GOALS_FILE), { recursive: true });
  appendFileSync(GOALS_FILE, `${JSON.stringify(record)}\n`);
}

export function clearGoals(): void {
  rmSync(GOALS_FILE, { force: true });
}

export function readGoals(): GoalRecord[] {
  let text = '';
  try {
    text = readFileSync(GOALS_FILE, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as GoalRecord);
}

export function formatGoal(goal: GoalRecord): string {
  return `goal ${goal.row}: ${goal.value} (before ${goal.before}) target ${goal.target} ${goal.met ? 'met' : 'not met'}`;
}

/** "12.3 ms" for a figure in milliseconds. */
export function ms(value: number): string {
  return `${value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
}
