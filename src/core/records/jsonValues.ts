import type { JsonObject } from '../api/errors';
import { isJsonObject, jsonNumberText } from '../api/json';

// How the decoders read one value of a record: a value of the wrong type reads as absent.

/** A text, or null for anything else. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The text form of a value shown "as its text": a text as it is, a number or a flag written out. */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The text form of holder[key], a number written "4.0" by the server kept so. */
export function textFormOf(holder: JsonObject, key: string): string | null {
  const value = holder[key];
  return typeof value === 'number' ? jsonNumberText(holder, key) : textForm(value);
}

/** An integer (an id), or null for anything else, a numeric text included. */
export function integerOrNull(value: unknown): number | null {
  return Number.isSafeInteger(value) ? (value as number) : null;
}

/** A flag that counts only when it is the JSON value true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A flag whose false is told apart from absent. */
export function flagOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The objects of a list, each decoded; a missing list or one of another type is empty. */
export function decodedList<T>(value: unknown, decode: (object: JsonObject) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(decode) : [];
}
