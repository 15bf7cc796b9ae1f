import { type JsonObject, jsonObject, jsonString, parseJsonObject } from '../core/JsonReader';
import { BodyFormatError, decodeBody } from './ResponseBodyDecoder';

/** The forced-update settings of one platform. */
export interface UpdateSettings {
  /** The highest build number that must update, as the service wrote it. */
  readonly forceUpdateAt: string;
  /** The message of the update alert. */
  readonly forceUpdateText: string;
}

/** The settings document, as far as the app uses it. */
export interface SettingsDocument {
  readonly android: UpdateSettings;
}

const settingsBodyLimit = 64 * 1024;
const tooLarge = () =>
  new BodyFormatError(`The settings body is larger than ${settingsBodyLimit} bytes`);

function readUpdateSettings(json: JsonObject): UpdateSettings {
  return {
    forceUpdateAt: jsonString(json, 'vlr_force_upgrade_at'),
    forceUpdateText: jsonString(json, 'vlr_force_upgrade_text'),
  };
}

/** "android" is read completely before "ios"; "ios" must be valid but is not kept. */
function readSettingsDocument(json: JsonObject): SettingsDocument {
  const android = readUpdateSettings(jsonObject(json, 'android'));
  readUpdateSettings(jsonObject(json, 'ios'));
  return { android };
}

/**
 * The settings service's answer read as a document. A body larger than any
 * settings document needs (64 KB) is refused like a body that cannot be read:
 * early by its declared length, else once it is in.
 */
export async function readSettingsResponse(response: Response): Promise<SettingsDocument> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > settingsBodyLimit) throw tooLarge();
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength > settingsBodyLimit) throw tooLarge();
  const text = decodeBody(bytes, response.headers.get('content-type'));
  return readSettingsDocument(parseJsonObject(text));
}
