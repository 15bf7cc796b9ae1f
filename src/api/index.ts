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
export { channelScript, shellMessagePrefix } from '../pageChannel/channelScript';
export {
  appMessageScript,
  notificationsAnswers,
  readPageMessage,
} from '../pageChannel/PageChannel';
export { callChannelScript } from '../platform/browser/callChannelScript';
export { PushRegistrationClient } from '../reminders/PushRegistrationClient';
export { SignInStore } from '../session/SignInStore';
export { Preferences } from '../storage/Preferences';
export { bottomTabs } from '../tabs/BottomTab';
export { parseInt64 } from '../update/Int64';
export { cleanSessionToken, sessionCookieName } from '../update/sessionCookie';
export { type Fetch, SettingsClient } from '../update/SettingsClient';
export { readSettingsResponse } from '../update/settingsDocument';
