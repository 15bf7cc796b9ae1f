import { detached } from '../core/detached';
import type { Subscribable } from '../core/Emitter';
import { ErrorHook } from '../core/ErrorHook';
import { StringConstants } from '../config/StringConstants';
import type { AppInfo } from '../platform/appInfo/types';
import type { Launcher } from '../platform/launcher/types';
import type { AlertPresenter } from './AlertPresenter';
import { NoSessionCookieError, type SessionCookieReader } from '../session/SessionCookieReader';
import type { SettingsClient } from './SettingsClient';
import { parseInt64 } from './Int64';
import { readSettingsResponse, type UpdateSettings } from './settingsDocument';

const alertTitle = 'Update Required';

export interface UpdateDecision {
  readonly required: boolean;
  readonly settings: UpdateSettings;
}

export interface UpdateCheckDependencies {
  readonly cookies: SessionCookieReader;
  readonly settings: SettingsClient;
  readonly appInfo: Pick<AppInfo, 'buildNumber'>;
  readonly launcher: Launcher;
  /** Where the "Update Required" alert is shown: above the whole app. */
  readonly alerts: AlertPresenter;
  /** The app's page in the store, which the alert's button opens. */
  readonly storeListingUrl: string;
  /** Each sign-in, after which the site is asked again. */
  readonly signIns: Subscribable;
}

/** The forced update: asks the settings service whether this build must update. */
export class UpdateCheck {
  readonly #deps: UpdateCheckDependencies;

  constructor(deps: UpdateCheckDependencies) {
    this.#deps = deps;
    deps.signIns.subscribe(() =>
      ErrorHook.instance.guard('forced-update check', () => this.start()),
    );
  }

  /** Each step waits for the one before; the first failure fails the whole check. */
  async isUpdateRequired(): Promise<UpdateDecision> {
    const cookie = await this.#deps.cookies.readSessionCookie();
    const response = await this.#deps.settings.fetchSettings(cookie.value);
    const document = await readSettingsResponse(response);
    const installed = parseInt64(await this.#deps.appInfo.buildNumber());
    const threshold = parseInt64(document.android.forceUpdateAt);
    return { required: installed <= threshold, settings: document.android };
  }

  /**
   * Starts the check and returns at once: at start-up once the first page is
   * chosen, and after every sign-in. With nobody signed in there is nothing to
   * ask, and nothing is said; a check that fails shows nothing and is only
   * logged, and its errors never carry the token.
   */
  start(): void {
    detached(
      this.isUpdateRequired().then(
        ({ required, settings }) => {
          if (required) this.#showAlert(settings);
        },
        (error: unknown) => {
          if (!(error instanceof NoSessionCookieError)) throw error;
        },
      ),
      'The forced-update check',
    );
  }

  /** The one-button "Update Required" alert; nothing closes it. */
  #showAlert(settings: UpdateSettings): void {
    this.#deps.alerts.show({
      title: alertTitle,
      message: settings.forceUpdateText,
      buttonLabel: StringConstants.forceUpdateAlertButtonText,
      // The alert neither waits for the store nor reacts to it.
      buttonAction: () =>
        this.#deps.launcher.open(
          this.#deps.storeListingUrl,
          'external',
          'Opening the store listing',
        ),
    });
  }
}
