import { Uri } from '../core/Uri';
import { StringConstants } from '../config/StringConstants';
import { settingsServiceUrl, storeListingUrl } from '../config/appAddresses';
import { appInfo as platformAppInfo } from '../platform/appInfo/appInfo';
import type { AppInfo } from '../platform/appInfo/types';
import { launcher as platformLauncher } from '../platform/launcher/launcher';
import { openWhenPossible } from '../platform/launcher/openWhenPossible';
import type { Launcher } from '../platform/launcher/types';
import { showUpdateAlert } from './showUpdateAlert';
import type { AlertPresenter } from './AlertPresenter';
import { SettingsClient } from './SettingsClient';
import { AppUpdateConfig } from './AppUpdateConfig';
import type { AppUpdateVersionData } from './AppUpdateVersionData';
import { SessionCookieReader } from './SessionCookieReader';
import { parseInt64 } from './Int64';

export interface ForceUpdateDecision {
  readonly required: boolean;
  readonly versionData: AppUpdateVersionData;
}

export interface UpdateCheckDependencies {
  readonly cookies: () => SessionCookieReader;
  readonly api: () => SettingsClient;
  readonly appInfo: AppInfo;
  readonly launcher: Launcher;
}

const platformDependencies: UpdateCheckDependencies = {
  cookies: () => new SessionCookieReader(),
  api: () => new SettingsClient(settingsServiceUrl()),
  appInfo: platformAppInfo,
  launcher: platformLauncher,
};

export class UpdateCheck {
  readonly #deps: UpdateCheckDependencies;

  constructor(deps: UpdateCheckDependencies = platformDependencies) {
    this.#deps = deps;
  }

  /** Each step waits for the one before; the first failure fails the whole check. */
  async isUpdateRequired(): Promise<ForceUpdateDecision> {
    const cookie = await this.#deps.cookies().readSessionCookie();
    const response = await this.#deps.api().fetchSettings(cookie.value);
    const config = await AppUpdateConfig.fromResponse(response);
    const installed = parseInt64(await this.#deps.appInfo.buildNumber());
    const threshold = parseInt64(config.android.forceUpgradeAt);
    return { required: installed <= threshold, versionData: config.android };
  }

  showAlert(context: AlertPresenter, versionData: AppUpdateVersionData): void {
    showUpdateAlert(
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
      () => Uri.parse(storeListingUrl()).toString(),
      'external',
      'Opening the store listing',
    );
  }
}
