import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot } from './src/app/AppRoot';
import { createShell } from './src/app/createShell';
import { installErrorHandler, startTelemetry } from './src/telemetry/startTelemetry';

// First, so that no error of the app's own code can end the process.
installErrorHandler();
// Telemetry starts once the first page has been asked for: nothing of it is on
// the road to that request. Errors before then reach the console.
const shell = createShell({ afterFirstPage: startTelemetry });
registerRootComponent(() => createElement(AppRoot, { shell }));
