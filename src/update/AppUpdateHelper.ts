/*
 * Decides whether the installed build must be updated and puts up the alert that leads to the
 * store. The check runs in a line: session cookie, settings request, parsed config, installed
 * build number, comparison. Its result carries the android settings, which a caller can hand on to
 * showForceUpdateAlert; nothing is kept here between the two calls.
 */
import { Uri } from '../core/Uri';
import { StringConstants } from '../config/StringConstants';
import { VeloraConstants } from '../config/VeloraConstants';
import { appInfo as platformAppInfo } from '../platform/appInfo/appInfo';
import type { AppInfo } from '../platform/appInfo/types';
import { launcher as platformLauncher } from '../platform/launcher/launcher';
import { openWhenPossible } from '../platform/launcher/openWhenPossible';
import type { Launcher } from '../platform/launcher/types';
import { AlertHelper } from './AlertHelper';
import type { AlertPresenter } from './AlertPresenter';
import { ApiHelper } from './ApiHelper';
import { AppUpdateConfig } from './AppUpdateConfig';
import type { AppUpdateVersionData } from './AppUpdateVersionData';
import { CookieHelper } from './CookieHelper';
import { parseInt64 } from './Int64';

export interface ForceUpdateDecision {
  readonly required: boolean;
  readonly versionData: AppUpdateVersionData;
}

export interface AppUpdateDependencies {
  /**
   * Factories, called anew by each check; the app info and the launcher are plain shared objects.
   */
  readonly cookies: () => CookieHelper;
  readonly api: () => ApiHelper;
  readonly appInfo: AppInfo;
  readonly launcher: Launcher;
}

const platformDependencies: AppUpdateDependencies = {
  cookies: () => new CookieHelper(),
  api: () => new ApiHelper(VeloraConstants.settingsApiURL),
  appInfo: platformAppInfo,
  launcher: platformLauncher,
};

export class AppUpdateHelper {
  readonly #deps: AppUpdateDependencies;

  constructor(deps: AppUpdateDependencies = platformDependencies) {
    this.#deps = deps;
  }

  /** Each step waits for the one before; the first failure fails the whole check. */
  async doesRequiredForceAppUpdate(): Promise<ForceUpdateDecision> {
    // Rejects when there is no session cookie, and then no settings request is made.
    const cookie = await this.#deps.cookies().getSessionTokenCookie();
    const response = await this.#deps.api().getSettingsData(cookie.value);
    const config = await AppUpdateConfig.fromResponse(response);
    const installed = parseInt64(await this.#deps.appInfo.buildNumber());
    // A threshold that is no integer, such as "1.2.3", rejects the check instead of counting as
    // "no update".
    const threshold = parseInt64(config.android.forceUpgradeAt);
    // The threshold is inclusive: at "120", build 120 must update and build 121 need not.
    return { required: installed <= threshold, versionData: config.android };
  }

  showForceUpdateAlert(context: AlertPresenter, versionData: AppUpdateVersionData): void {
    new AlertHelper().showAlertDialog(
      context,
      versionData.forceUpgradeText,
      StringConstants.forceUpdateAlertButtonText,
      () => this.#openStore(),
    );
  }

  // The alert neither waits for the store nor reacts to it.
  #openStore(): void {
    openWhenPossible(
      this.#deps.launcher,
      () => Uri.parse(VeloraConstants.veloraRxStoreURL).toString(),
      'external',
      'Opening the store listing',
    );
  }
}
