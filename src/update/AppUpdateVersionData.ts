import { type JsonObject, JsonReader } from '../core/JsonReader';

/** The forced-update settings of one platform. */
export class AppUpdateVersionData {
  private constructor(
    /** The highest build number that must update, as the service wrote it. */
    readonly forceUpgradeAt: string,
    /** The message of the update alert. */
    readonly forceUpgradeText: string,
  ) {}

  static fromJson(json: JsonObject): AppUpdateVersionData {
    const forceUpgradeAt = JsonReader.string(json, 'vlr_force_upgrade_at');
    const forceUpgradeText = JsonReader.string(json, 'vlr_force_upgrade_text');
    return new AppUpdateVersionData(forceUpgradeAt, forceUpgradeText);
  }
}
