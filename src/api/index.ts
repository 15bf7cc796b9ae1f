// What tools beside the app may use of its code: the site check judges a site
// with the app's own rules, readers and page channel, and the benchmarks time
// them. The lint keeps scripts/, preview/ and bench/ to this module.
import { appFeatures, pageActionReaders, ruleFlags } from '../app/capabilities';
import {
  type AppAnnouncement,
  appAnnouncement as announcementWith,
} from '../pageChannel/appAnnouncement';
import {
  type PageMessage,
  readPageMessage as readPageMessageOf,
} from '../pageChannel/pageMessages';
import { bundledPathConfiguration as bundledWith } from '../pathConfiguration/PathRules';
import type { PathConfiguration } from '../pathConfiguration/pathConfiguration';

export { ParsedUrl } from '../core/ParsedUrl';
export { readCappedText } from '../core/responseBody';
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
export { PathRules } from '../pathConfiguration/PathRules';
export {
  announcementScript,
  pageContractVersion,
  userAgentName,
} from '../pageChannel/appAnnouncement';
export { channelScript, shellMessagePrefix } from '../pageChannel/channelScript';
export { appMessageScript } from '../pageChannel/pageMessages';
export { callChannelScript } from '../platform/browser/callChannelScript';
export { notificationsAnswers } from '../capabilities/reminders/RefillReminders';
export { appLockAnswers } from '../capabilities/appLock/AppLock';
export { PushRegistrationClient } from '../capabilities/reminders/PushRegistrationClient';
export { SignInStore } from '../session/SignInStore';
export { Preferences } from '../storage/Preferences';
export { bottomTabs } from '../tabs/BottomTab';
export { parseInt64 } from '../update/Int64';
export { cleanSessionToken, sessionCookieName } from '../session/sessionCookie';
export { type Fetch, SettingsClient } from '../update/SettingsClient';
export { readSettingsResponse } from '../update/settingsDocument';

export { appFeatures };

/** Decodes a text a page posted as the app does, or throws why the app cannot serve it. */
export function readPageMessage(text: string): PageMessage {
  return readPageMessageOf(text, pageActionReaders);
}

/** What the app tells a page of itself, with this build's features. */
export function appAnnouncement(platform: 'android' | 'web', build: number): AppAnnouncement {
  return announcementWith(platform, build, appFeatures);
}

/** The rules the app ships, read as the app reads them, its capabilities' properties included. */
export function bundledPathConfiguration(): PathConfiguration {
  return bundledWith(ruleFlags);
}
