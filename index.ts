import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot } from './src/app/AppShell';
import { createShell } from './src/app/createShell';
import { ErrorHook } from './src/core/ErrorHook';
import { globalErrorHandler } from './src/platform/errors/globalErrorHandler';
import { startTelemetry } from './src/telemetry/startTelemetry';

// First, so that no error of the app's own code can end the process: an uncaught
// error of its scripts (a tap, an event, a timer) is reported through the error
// hook like every other callback error, and the app goes on.
globalErrorHandler.install((error) => ErrorHook.instance.report(error, 'uncaught error'));
// Telemetry starts once the first page has been asked for: nothing of it is on
// the road to that request. Errors before then reach the console.
const shell = createShell({ afterFirstPage: startTelemetry });
registerRootComponent(() => createElement(AppRoot, { shell }));
