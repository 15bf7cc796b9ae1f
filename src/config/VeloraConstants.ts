import { Lazy } from '../core/Lazy';
import { BottomTab } from '../tabs/BottomTab';
import { currentBuildConfig } from './currentBuildConfig';
import { EnvironmentConstants } from './EnvironmentConstants';

const settingsApiURL = new Lazy(() => `${EnvironmentConstants.current.baseURL}/api/settings`);
const veloraRxStoreURL = new Lazy(
  () => `https://play.google.com/store/apps/details?id=${currentBuildConfig().applicationId}`,
);

export class VeloraConstants {
  private constructor() {}

  static get defaultTab(): BottomTab {
    return BottomTab.myMeds;
  }

  static get settingsApiURL(): string {
    return settingsApiURL.value;
  }

  static get veloraRxStoreURL(): string {
    return veloraRxStoreURL.value;
  }
}
