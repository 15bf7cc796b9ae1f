import { registerRootComponent } from 'expo';

import { VeloraRxMaterialApp } from './src/shell/VeloraRxMaterialApp';
import { startTelemetry } from './src/telemetry/startTelemetry';

startTelemetry();
registerRootComponent(VeloraRxMaterialApp);
