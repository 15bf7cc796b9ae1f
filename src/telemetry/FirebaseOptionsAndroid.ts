import { type JsonObject, JsonReader } from '../core/JsonReader';
import { type FirebaseOptions, firebaseOptionKeys } from '../platform/telemetry/types';

/** The telemetry options document, read with its exact type rules. */
export class FirebaseOptionsAndroid {
  private constructor(readonly firebaseOptions: FirebaseOptions) {}

  get apiKey(): string {
    return this.firebaseOptions.apiKey;
  }

  /** Each member in the keys' order; the first missing, null or non-string one fails. */
  static fromJson(json: JsonObject): FirebaseOptionsAndroid {
    const entries = firebaseOptionKeys.map((key) => [key, JsonReader.string(json, key)] as const);
    return new FirebaseOptionsAndroid(Object.fromEntries(entries) as FirebaseOptions);
  }

  /** The API key is a credential: whatever logs this record shows it redacted. */
  toJSON(): Record<string, string> {
    return { ...this.firebaseOptions, apiKey: '[redacted]' };
  }
}
