/** An analytics back end. The app logs no events of its own yet, so it declares none. */
export type AnalyticsProvider = object;
