// What tools beside the app may use of its code: the site check judges a site
// with the app's own rules, readers and page channel, and the benchmarks time
// them. The lint keeps scripts/, preview/ and bench/ to this module.
export { ParsedUrl } from '../core/ParsedUrl';
export { SitePaths } from '../config/SitePaths';
export { NavigationState } from '../navigation/NavigationState';
export { SitePolicy } from '../navigation/SitePolicy';
export {
  type PathConfiguration,
  PathConfigurationRefusal,
  readPathConfiguration,
  readSitePage,
} from '../pathConfiguration/pathConfiguration';
export { readPathConfigurationAnswer } from '../pathConfiguration/pathConfigurationAnswer';
export { bundledPathConfiguration, PathRules } from '../pathConfiguration/PathRules';
export {
  announcementScript,
  appAnnouncement,
  appFeatures,
  pageContractVersion,
  userAgentName,
} from '../pageChannel/appAnnouncement';
export { parsePageRequest } from '../pageChannel/pageRequest';
export {
  channelScript,
  pageChannelName,
  shellMessagePrefix,
} from '../platform/browser/channelScript';
export { PushRegistrationClient } from '../reminders/PushRegistrationClient';
export { notificationsAnswers } from '../reminders/RefillReminders';
export { SignInStore } from '../session/SignInStore';
export { Preferences } from '../storage/Preferences';
export { bottomTabs, tabMessageScript } from '../tabs/BottomTab';
export { parseInt64 } from '../update/Int64';
export { cleanSessionToken, sessionCookieName } from '../update/sessionCookie';
export { type Fetch, SettingsClient } from '../update/SettingsClient';
export { readSettingsResponse } from '../update/settingsDocument';
