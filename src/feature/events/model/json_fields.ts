// Typed reads of decoded JSON: each fails with a clear error naming the key and what was found.
import { isJsonInteger } from '../../../core/models/json_integer';

/**
 * Values stay unknown until one of the readers below has checked them.
 */
export type JsonObject = Record<string, unknown>;

export class JsonFieldError extends TypeError {
  override readonly name = 'JsonFieldError';
}

/**
 * Missing keys come out as "undefined undefined", the text 7 as string "7".
 */
function describe(value: unknown): string {
  // Null and lists are tested before typeof, which reports both as 'object'.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * The never return type lets the readers call this as the failing arm of a conditional without
 * widening their own return type.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFieldError(`"${key}" must be ${expected}, found ${describe(value)}`);
}

/**
 * Lists are refused here, so an array cannot pass as a keyed object.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  // An absent key and an explicit null both mean "not given"; an empty text is still returned as
  // it is.
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function requireInt(json: JsonObject, key: string): number {
  const value = json[key];
  return isJsonInteger(value) ? value : fail(key, 'an integer', value);
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : fail(key, 'an object', value);
}

/**
 * Leniency ends at absent or null: a list or a number under the key throws.
 */
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return isJsonObject(value) ? value : fail(key, 'an object', value);
}

export function requireList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : fail(key, 'a list', value);
}

/**
 * List items have no key of their own, so the error borrows the list's: 3 under "images" reads
 * "images item" must be an object, found number 3.
 */
export function requireObjectItem(item: unknown, key: string): JsonObject {
  return isJsonObject(item) ? item : fail(`${key} item`, 'an object', item);
}

export function requireTextItem(item: unknown, key: string): string {
  return typeof item === 'string' ? item : fail(`${key} item`, 'a text', item);
}

export function requireNumberItem(item: unknown, key: string): number {
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, which the finite check
  // refuses.
  return typeof item === 'number' && Number.isFinite(item)
    ? item
    : fail(`${key} item`, 'a number', item);
}
