import { type JsonObject, JsonReader } from '../core/JsonReader';
import { AppUpdateVersionData } from './AppUpdateVersionData';
import { BodyFormatError, ResponseBodyDecoder } from './ResponseBodyDecoder';

const settingsBodyLimit = 64 * 1024;
const tooLarge = () =>
  new BodyFormatError(`The settings body is larger than ${settingsBodyLimit} bytes`);

/** The settings document, as far as the app uses it. */
export class AppUpdateConfig {
  private constructor(readonly android: AppUpdateVersionData) {}

  /** "android" is read completely before "ios"; "ios" must be valid but is not kept. */
  static fromJson(json: JsonObject): AppUpdateConfig {
    const android = AppUpdateVersionData.fromJson(JsonReader.object(json, 'android'));
    AppUpdateVersionData.fromJson(JsonReader.object(json, 'ios'));
    return new AppUpdateConfig(android);
  }

  /**
   * A body larger than any settings document needs (64 KB) is refused like a body
   * that cannot be read: early by its declared length, else once it is in.
   */
  static async fromResponse(response: Response): Promise<AppUpdateConfig> {
    const declared = Number(response.headers.get('content-length') ?? 0);
    if (declared > settingsBodyLimit) throw tooLarge();
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > settingsBodyLimit) throw tooLarge();
    const text = ResponseBodyDecoder.decode(bytes, response.headers.get('content-type'));
    return AppUpdateConfig.fromJson(JsonReader.parseObject(text));
  }
}
