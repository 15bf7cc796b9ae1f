import type { AnalyticsProvider } from './AnalyticsProvider';
import { FirebaseAnalyticsProvider } from './FirebaseAnalyticsProvider';

/** The app's analytics facade, made once by the telemetry start-up. */
export class VeloraAnalytics {
  static #instance: VeloraAnalytics | undefined;

  static get instance(): VeloraAnalytics {
    return (VeloraAnalytics.#instance ??= new VeloraAnalytics(new FirebaseAnalyticsProvider()));
  }

  private constructor(readonly provider: AnalyticsProvider) {}
}
