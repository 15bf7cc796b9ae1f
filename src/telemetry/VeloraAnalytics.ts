import type { AnalyticsProvider } from './AnalyticsProvider';

/** The app's analytics facade, made once by the telemetry start-up. */
export class VeloraAnalytics {
  constructor(readonly provider: AnalyticsProvider) {}
}
