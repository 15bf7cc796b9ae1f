export type JsonObject = { readonly [key: string]: unknown };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Reads JSON that comes from outside the app (page messages, the settings
 * document, the telemetry options): a value that is missing, null or of another
 * JSON type than expected is a `TypeError` naming the key.
 */
export class JsonReader {
  private constructor() {}

  /** Parses `text`; a `SyntaxError` for text that is not JSON, a `TypeError` for a non-object. */
  static parseObject(text: string): JsonObject {
    return JsonReader.asObject(JSON.parse(text) as unknown, 'the document');
  }

  static asObject(value: unknown, what: string): JsonObject {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`Expected ${what} to be a JSON object, got ${typeName(value)}`);
    }
    return value as JsonObject;
  }

  static object(json: JsonObject, key: string): JsonObject {
    return JsonReader.asObject(JsonReader.#own(json, key), `"${key}"`);
  }

  static string(json: JsonObject, key: string): string {
    const value = JsonReader.#own(json, key);
    if (typeof value !== 'string') {
      throw new TypeError(`Expected "${key}" to be a string, got ${typeName(value)}`);
    }
    return value;
  }

  // Only the object's own members count: "constructor" or "__proto__" in a
  // document must not find what every object inherits.
  static #own(json: JsonObject, key: string): unknown {
    return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  }
}
