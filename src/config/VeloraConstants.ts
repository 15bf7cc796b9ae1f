/*
 * Supplies app-wide values: the default tab, the settings and store addresses, and the telemetry
 * options. The last three derive from the build config and sit in module-level Lazy holders, so
 * importing this module computes none of them.
 */
import { JsonReader } from '../core/JsonReader';
import { Lazy } from '../core/Lazy';
import type { FirebaseOptions } from '../platform/telemetry/types';
import { FirebaseOptionsAndroid } from '../telemetry/FirebaseOptionsAndroid';
import { BottomTab } from '../tabs/BottomTab';
import { currentBuildConfig } from './currentBuildConfig';
import { EnvironmentConstants } from './EnvironmentConstants';
import { SitePaths } from './SitePaths';

const settingsApiURL = new Lazy(
  () => `${EnvironmentConstants.current.baseURL}${SitePaths.settingsService}`,
);
const veloraRxStoreURL = new Lazy(
  () => `https://play.google.com/store/apps/details?id=${currentBuildConfig().applicationId}`,
);
/**
 * The callback names a class declared further down, so running it while this module loads would
 * throw a ReferenceError.
 */
const firebaseOptions = new Lazy(() => VeloraConstants.evaluateFirebaseOptions());

export class VeloraConstants {
  private constructor() {}

  static get defaultTab(): BottomTab {
    return BottomTab.myMeds;
  }

  static get settingsApiURL(): string {
    return settingsApiURL.value;
  }

  static get veloraRxStoreURL(): string {
    return veloraRxStoreURL.value;
  }

  static get firebaseOptions(): FirebaseOptions {
    return firebaseOptions.value;
  }

  /**
   * Parses the document anew at each call; the getter goes through the Lazy.
   */
  static evaluateFirebaseOptions(): FirebaseOptions {
    const document = JsonReader.parseObject(currentBuildConfig().firebaseOptions);
    return FirebaseOptionsAndroid.fromJson(document).firebaseOptions;
  }
}
