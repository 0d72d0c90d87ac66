import type { JsonObject } from './errors';

/** A decoded JSON object (not a list, not none). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Integral numbers that the server wrote with a fraction or an exponent ("4.0", "1e2"): JSON.parse
 * gives a plain 4, so the holder object and key of each are kept aside, and ratings can still be
 * shown as the server wrote them.
 */
const writtenAsReal = new WeakMap<object, Set<string>>();

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

let sourceSupport: boolean | null = null;

/** Whether the engine hands revivers the source text of a value (not every WebView does). */
function revivesWithSource(): boolean {
  if (sourceSupport === null) {
    let seen: unknown;
    const probe: SourceReviver = (_key, value, context) => {
      if (typeof value === 'number') seen = context?.source;
      return value;
    };
    JSON.parse('[1.0]', probe as Parameters<typeof JSON.parse>[1]);
    sourceSupport = seen === '1.0';
  }
  return sourceSupport;
}

/** For tests: forget the probe's answer, or force one. */
export function setSourceSupportForTests(value: boolean | null): void {
  sourceSupport = value;
}

// A number token after ":", "," or "[" that may be integral though written with a fraction or an
// exponent. It may also match inside a text; that only costs the slower parse.
const mayHoldIntegralReal = /[:,[]\s*-?\d+(?:\.\d*)?[eE]|[:,[]\s*-?\d+\.\d*0\s*[,\]}]/;

const markIntegralReals: SourceReviver = function (this: unknown, key, value, context) {
  if (typeof value === 'number' && Number.isInteger(value)) {
    const source = context?.source;
    if (source !== undefined && /[.eE]/.test(source) && typeof this === 'object' && this !== null) {
      let keys = writtenAsReal.get(this);
      if (!keys) {
        keys = new Set();
        writtenAsReal.set(this, keys);
      }
      keys.add(key);
    }
  }
  return value;
};

/** The one JSON decoder of answers and stored copies; throws like JSON.parse on bad JSON. */
export function parseJsonText(text: string): unknown {
  if (mayHoldIntegralReal.test(text) && revivesWithSource()) {
    return JSON.parse(text, markIntegralReals as Parameters<typeof JSON.parse>[1]);
  }
  return JSON.parse(text);
}

/** Whether holder[key] is an integral number the server wrote as a real ("4.0"). */
export function isWrittenAsReal(holder: object, key: string): boolean {
  return writtenAsReal.get(holder)?.has(key) === true;
}

/** The text of the number at holder[key] as written: "4.0" for a real 4.0, else its usual text. */
export function jsonNumberText(holder: object, key: string): string {
  const value = (holder as Record<string, unknown>)[key];
  if (typeof value !== 'number') return String(value);
  return isWrittenAsReal(holder, key) ? value.toFixed(1) : String(value);
}

interface RawJsonApi {
  rawJSON?: (text: string) => unknown;
}

/** JSON text of a decoded value, numbers written as reals kept as reals where the engine allows. */
export function encodeJson(value: unknown): string {
  const rawJson = (JSON as unknown as RawJsonApi).rawJSON;
  if (rawJson === undefined) return JSON.stringify(value);
  return JSON.stringify(value, function (this: unknown, key, item: unknown) {
    if (typeof item === 'number' && typeof this === 'object' && this !== null && isWrittenAsReal(this, key)) {
      return rawJson(item.toFixed(1));
    }
    return item;
  });
}

/** Bytes of an answer as JSON: none when empty, not UTF-8 or not JSON. */
export function decodeJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return null;
  }
  if (text === '') return null;
  try {
    return parseJsonText(text);
  } catch {
    return null;
  }
}
