import { type JsonObject, jsonObject, jsonString, parseJsonObject } from '../core/JsonReader';
import { readCappedText } from '../core/responseBody';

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

/** Far more than any settings document needs. */
const settingsBodyLimit = 64 * 1024;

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
  const text = await readCappedText(response, settingsBodyLimit, 'The settings body');
  return readSettingsDocument(parseJsonObject(text));
}
