import type { GlobalErrorHandler } from './types';

export const globalErrorHandler: GlobalErrorHandler = {
  install(report) {
    // React Native's default handler ends the process on a fatal error in a
    // release build; this one reports and keeps the app running instead.
    ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) =>
      report(error, isFatal === true),
    );
  },
};
