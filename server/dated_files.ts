import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The list of JSON files whose dates follow the day the server runs, at the root of the picture
 * tree (a hidden file, so never served): for each file, relative to the root with "/"
 * separators, the top-level keys to date and how many days after the serving day each falls.
 * Content generated once would otherwise run out: an event written to end 60 days after its
 * generation shows no event two months later.
 */
export const DATED_FILES_LIST = '.dated.json';

export type DatedFiles = Readonly<Record<string, Readonly<Record<string, number>>>>;

/** "YYYY-MM-DD" of the given day (UTC) plus some days. */
export function dayAfter(day: Date, days: number): string {
  const d = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + days));
  return d.toISOString().slice(0, 10);
}

/** Reads the tree's list; a tree without one dates nothing, a malformed list is an error. */
export function readDatedFiles(root: string): DatedFiles {
  let text: string;
  try {
    text = readFileSync(path.join(root, DATED_FILES_LIST), 'utf8');
  } catch {
    return {};
  }
  const list: unknown = JSON.parse(text);
  const valid =
    typeof list === 'object' &&
    list !== null &&
    !Array.isArray(list) &&
    Object.values(list).every(
      (keys: unknown) =>
        typeof keys === 'object' &&
        keys !== null &&
        Object.values(keys).every((days) => Number.isInteger(days)),
    );
  if (!valid) throw new Error(`${DATED_FILES_LIST} must map file names to keys and whole days`);
  return list as DatedFiles;
}

/** The file's text with its dated keys set from the serving day. */
export function datedText(text: string, keys: Readonly<Record<string, number>>, day: Date): string {
  const json = JSON.parse(text) as Record<string, unknown>;
  for (const [key, days] of Object.entries(keys)) json[key] = dayAfter(day, days);
  return `${JSON.stringify(json, null, 2)}\n`;
}
