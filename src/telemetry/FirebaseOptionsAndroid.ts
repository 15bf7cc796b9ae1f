import { type JsonObject, JsonReader } from '../core/JsonReader';
import type { FirebaseOptions } from '../platform/telemetry/types';

/** The telemetry options document, read with its exact type rules. */
export class FirebaseOptionsAndroid {
  private constructor(
    readonly apiKey: string,
    readonly appId: string,
    readonly messagingSenderId: string,
    readonly projectId: string,
    readonly databaseURL: string,
    readonly storageBucket: string,
  ) {}

  /** Each member in this order; the first missing, null or non-string one fails. */
  static fromJson(json: JsonObject): FirebaseOptionsAndroid {
    const apiKey = JsonReader.string(json, 'apiKey');
    const appId = JsonReader.string(json, 'appId');
    const messagingSenderId = JsonReader.string(json, 'messagingSenderId');
    const projectId = JsonReader.string(json, 'projectId');
    const databaseURL = JsonReader.string(json, 'databaseURL');
    const storageBucket = JsonReader.string(json, 'storageBucket');
    return new FirebaseOptionsAndroid(
      apiKey,
      appId,
      messagingSenderId,
      projectId,
      databaseURL,
      storageBucket,
    );
  }

  get firebaseOptions(): FirebaseOptions {
    const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = this;
    return { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket };
  }

  /** The API key is a credential: whatever logs this record shows it redacted. */
  toJSON(): Record<string, string> {
    return { ...this.firebaseOptions, apiKey: '[redacted]' };
  }
}
