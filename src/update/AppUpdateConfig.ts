import { type JsonObject, JsonReader } from '../core/JsonReader';
import { AppUpdateVersionData } from './AppUpdateVersionData';
import { ResponseBodyDecoder } from './ResponseBodyDecoder';

/** The settings document, as far as the app uses it. */
export class AppUpdateConfig {
  private constructor(readonly android: AppUpdateVersionData) {}

  /** "android" is read completely before "ios"; "ios" must be valid but is not kept. */
  static fromJson(json: JsonObject): AppUpdateConfig {
    const android = AppUpdateVersionData.fromJson(JsonReader.object(json, 'android'));
    AppUpdateVersionData.fromJson(JsonReader.object(json, 'ios'));
    return new AppUpdateConfig(android);
  }

  static async fromResponse(response: Response): Promise<AppUpdateConfig> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = ResponseBodyDecoder.decode(bytes, response.headers.get('content-type'));
    return AppUpdateConfig.fromJson(JsonReader.parseObject(text));
  }
}
