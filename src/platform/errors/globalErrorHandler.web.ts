import type { GlobalErrorHandler } from './types';

// An uncaught error never ends a web page, and the browser already logs it.
export const globalErrorHandler: GlobalErrorHandler = {
  install() {},
};
