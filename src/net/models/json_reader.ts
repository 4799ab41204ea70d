// Typed readers for the members of decoded JSON answers.
//
// Every model reads its members through these functions, so the rules live in one place:
// - a member that is missing (or undefined) or JSON null gives the default passed in
//   (or undefined when no default is given);
// - a member of another JSON type than the one asked for throws a JsonTypeError;
// - an "int" is a JSON number without a fractional part;
// - a text comes without the characters that reorder what follows them or show as boxes
//   (answer_text.ts), so that no view shows a name or a message that spoofs another.
// The error text names the member and the JSON types, never the value (answers may carry credentials).

import { debugLog } from '../../platform/log';
import { answerText } from './answer_text';

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`"${key}": expected ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
  }
}

/** The JSON type of a decoded value, as the error text names it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** True for a string-keyed map (a JSON object), false for lists, null and scalars. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(json: JsonMap, key: string): boolean {
  const value = json[key];
  return value !== undefined && value !== null;
}

export function readInt(json: JsonMap, key: string, def: number): number;
export function readInt(json: JsonMap, key: string): number | undefined;
export function readInt(json: JsonMap, key: string, def?: number): number | undefined {
  if (!present(json, key)) return def;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(key, 'int', jsonTypeName(value));
  return value;
}

export function readNum(json: JsonMap, key: string, def: number): number;
export function readNum(json: JsonMap, key: string): number | undefined;
export function readNum(json: JsonMap, key: string, def?: number): number | undefined {
  if (!present(json, key)) return def;
  const value = json[key];
  if (typeof value !== 'number') throw new JsonTypeError(key, 'number', jsonTypeName(value));
  return value;
}

export function readText(json: JsonMap, key: string, def: string): string;
export function readText(json: JsonMap, key: string): string | undefined;
export function readText(json: JsonMap, key: string, def?: string): string | undefined {
  if (!present(json, key)) return def;
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', jsonTypeName(value));
  return answerText(value);
}

export function readBool(json: JsonMap, key: string, def: boolean): boolean;
export function readBool(json: JsonMap, key: string): boolean | undefined;
export function readBool(json: JsonMap, key: string, def?: boolean): boolean | undefined {
  if (!present(json, key)) return def;
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'bool', jsonTypeName(value));
  return value;
}

/** Any JSON value, kept as received; the default when missing or null. */
export function readAny(json: JsonMap, key: string, def?: unknown): unknown {
  return present(json, key) ? json[key] : def;
}

/** A JSON list (items unchecked), or undefined when missing or null. */
export function readList(json: JsonMap, key: string): unknown[] | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', jsonTypeName(value));
  return value;
}

/** A JSON object, or undefined when missing or null. */
export function readObject(json: JsonMap, key: string): JsonMap | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'object', jsonTypeName(value));
  return value;
}

/** A list item that must be a JSON object; `where` names it in the error ("result[2]"). */
export function expectObject(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(where, 'object', jsonTypeName(value));
  return value;
}

/**
 * Fills `target` with the items of `items`, parsed one by one. The caller stores `target` before
 * calling, so an item that fails to parse keeps every item before it; the error propagates.
 */
export function appendItems<T>(target: T[], items: unknown[], where: string, parse: (item: JsonMap) => T): void {
  items.forEach((item, i) => {
    target.push(parse(expectObject(item, `${where}[${i}]`)));
  });
}

/**
 * Runs a model's parse inside the guard of an outer model: an error is written to the debug log
 * under `model` and ends the parse; whatever `parse` stored before the error stays.
 */
export function guardedParse(model: string, parse: () => void): void {
  try {
    parse();
  } catch (e) {
    debugLog(`${model}.fromJson error: ${e instanceof Error ? e.message : String(e)}`);
  }
}
