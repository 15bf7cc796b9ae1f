import { cutPageText } from './logSafe';

/** Far deeper than the page messages, settings and options the app reads. */
const maxDepth = 64;

export type JsonObject = { readonly [key: string]: unknown };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Parses `text`; a `SyntaxError` for text that is not JSON or nests deeper than
 * any document the app reads (which would only overflow the stack of whatever
 * walks it), a `TypeError` for a non-object. The error never quotes more than a
 * little of the text.
 */
export function parseJsonObject(text: string): JsonObject {
  checkDepth(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(cutPageText(error instanceof Error ? error.message : String(error)));
  }
  return asJsonObject(value, 'the document');
}

/**
 * The same for a document that holds a secret (an API key): the engine's own
 * message of a syntax error quotes the text around the fault, so it is dropped.
 */
export function parseSecretJsonObject(text: string, what: string): JsonObject {
  let value: unknown;
  try {
    checkDepth(text);
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError(`${what} is not valid JSON`);
  }
  return asJsonObject(value, what);
}

function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) {
        throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Expected ${what} to be a JSON object, got ${typeName(value)}`);
  }
  return value as JsonObject;
}

export function jsonObject(json: JsonObject, key: string): JsonObject {
  return asJsonObject(own(json, key), `"${key}"`);
}

export function jsonString(json: JsonObject, key: string): string {
  const value = own(json, key);
  if (typeof value !== 'string') {
    throw new TypeError(`Expected "${key}" to be a string, got ${typeName(value)}`);
  }
  return value;
}

export function jsonInteger(json: JsonObject, key: string): number {
  const value = own(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Expected "${key}" to be an integer, got ${typeName(value)}`);
  }
  return value;
}

export function jsonStrings(json: JsonObject, key: string): readonly string[] {
  const value = own(json, key);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError(`Expected "${key}" to be a list of strings, got ${typeName(value)}`);
  }
  return value as string[];
}

/**
 * The object's own member `key`; undefined when it has none. Only own members
 * count: "constructor" or "__proto__" in a document must not find what every
 * object inherits.
 */
export function ownMember(object: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key)
    ? (object as Record<string, unknown>)[key]
    : undefined;
}
const own = ownMember;
