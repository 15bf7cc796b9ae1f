import { registerRootComponent } from 'expo';

import { AppRoot } from './src/shell/AppRoot';
import { installErrorHandler, startTelemetry } from './src/telemetry/startTelemetry';

// First, so that no error of the app's own code can end the process.
installErrorHandler();
startTelemetry();
registerRootComponent(AppRoot);
