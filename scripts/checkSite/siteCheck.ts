// Whether a site keeps its side of the app's contract. Every judgement is made by
// the app's own code: its URL rules, its page-message decoder, its settings
// reader and its sender check; nothing here restates a rule of the app.
import { parse as parseContentType } from 'content-type';

import {
  type Fetch,
  ParsedUrl,
  type PathConfiguration,
  PathConfigurationRefusal,
  PushRegistrationClient,
  bundledPathConfiguration,
  readPathConfigurationAnswer,
  SettingsClient,
  SitePaths,
  SitePolicy,
  appMessageScript,
  bottomTabs,
  cleanSessionToken,
  parseInt64,
  readCappedText,
  readPageMessage,
  readSettingsResponse,
  readSitePage,
  sessionCookieName,
  shellMessagePrefix,
} from '../../src/api';
import { applicationId } from '../assetlinks.mjs';
import type { Browser } from 'playwright-core';

import {
  CheckedContext,
  type Visit,
  bounded,
  firstLine,
  launchBrowser,
  pageStepTimeoutMs,
} from './browse';

/** What the app runs in the page for a tap on `tab`. */
const tabScript = (tab: (typeof bottomTabs)[number]): string =>
  appMessageScript({ kind: 'tab', tab: tab.id });

export const checkIds = [
  'sign-in-page',
  'path-configuration',
  'signed-out-redirect',
  'tab-pages',
  'tab-hook',
  'channel-messages',
  'session-cookie',
  'settings-service',
  'push-registrations',
  'app-links',
  'transport',
  'other-sites',
] as const;
type CheckId = (typeof checkIds)[number];
export type CheckStatus = 'pass' | 'fail' | 'warn' | 'skip';

export interface CheckResult {
  readonly id: CheckId;
  readonly status: CheckStatus;
  readonly detail: string;
}

export interface SiteCheckOptions {
  /** The site's origin, e.g. https://staging.example.com. */
  readonly site: string;
  /** A signed-in test account's "session_token" value. */
  readonly sessionToken: string | null;
  /** The store's signing certificate, SHA-256, colon-separated hex. */
  readonly fingerprint: string | null;
  /** Told the page the check is on, and other progress. */
  readonly progress: (line: string) => void;
  /** How long the whole run may take; the checks not done by then fail. */
  readonly deadlineMs: number;
  /** Where the site serves the app's path configuration. */
  readonly pathConfigurationPath: string;
  /** Starts the browser the checks drive: Chromium by default. */
  readonly launch?: () => Promise<Browser>;
}

/** How long a page may take to reach its tab after the app's tab message. */
const tabHookTimeoutMs = 5_000;
/** Account pages linked from the tab pages that are visited too, at most. */
const extraPagesLimit = 10;
/**
 * Links a check run against a real account never follows: they may end its
 * session or change its data. Read in the link's path and query, decoded, with
 * any run of "-", "_", "." or space between the words.
 */
const riskyLink =
  /(log|sign)[\s._-]*(out|off)|end[\s._-]*session|delete|remove|cancel|unsubscribe|deactivate|destroy|revoke|erase|close[\s._-]*account/i;
/** How long a fetch of the site's own services may take. */
const serviceTimeoutMs = 15_000;
/** The most of an asset-links statement read: a few apps' fingerprints take a few KB. */
const statementLimitBytes = 256 * 1024;
const needsSession = 'needs a signed-in session: give --cookie session_token=VALUE';

/** What the app reads addresses with: its site policy, and the site's rules it holds. */
interface Reading {
  readonly policy: SitePolicy;
  readonly configuration: PathConfiguration;
}

/** How the app reads an address it is shown: whose page it is, and what the page says. */
function readAddress({ policy, configuration }: Reading, url: string) {
  const kind = policy.pageKind(url);
  if (kind !== 'site') return { kind, page: null } as const;
  let path: string;
  try {
    path = ParsedUrl.parse(url).path;
  } catch {
    // The app reports such an address and keeps its state: it says nothing.
    return { kind: 'unreadable', page: null } as const;
  }
  return { kind, page: readSitePage(configuration, path) } as const;
}

/** Whether a link's path or query (decoded where it can be) names a risky action. */
function isRiskyLink(address: string): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return true;
  }
  const text = `${target.pathname}?${target.search}`;
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // An address that does not decode is read as it is.
  }
  return riskyLink.test(text) || riskyLink.test(decoded);
}

function describe(url: string | null, site: string): string {
  if (url === null) return 'nowhere';
  return url.startsWith(`${site}/`) ? url.slice(site.length) : url;
}

function mediaType(contentType: string | null): string | null {
  if (contentType === null) return null;
  try {
    return parseContentType(contentType).type;
  } catch {
    return null;
  }
}

/** A check's outcome from a list of faults: the first few named, the rest counted. */
function fromFaults(id: CheckId, faults: readonly string[], passed: string): CheckResult {
  if (faults.length === 0) return { id, status: 'pass', detail: passed };
  const shown = faults.slice(0, 3).join('; ');
  const more = faults.length > 3 ? `; and ${faults.length - 3} more` : '';
  return { id, status: 'fail', detail: shown + more };
}

/** The patterns of the rules that mark pages private, as the web team wrote them. */
function privatePatterns(configuration: PathConfiguration): string {
  const patterns = configuration.rules
    .filter((rule) => rule.properties.flags?.private === true)
    .flatMap((rule) => rule.patterns.map((pattern) => `"${pattern.source.replace(/\\\//g, '/')}"`));
  if (patterns.length === 0) return 'no page is private';
  const more = patterns.length > 3 ? ` and ${patterns.length - 3} more` : '';
  return `private pages: ${patterns.slice(0, 3).join(', ')}${more}`;
}

/**
 * Runs every check; the results in the order of `checkIds`. At the deadline the
 * checks not done fail, saying so, and the browser is closed whatever it was doing.
 */
export async function checkSite(options: SiteCheckOptions): Promise<CheckResult[]> {
  const results = new Map<CheckId, CheckResult>();
  // From the start of the run: starting the browser counts too.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<'deadline'>((resolve) => {
    timer = setTimeout(() => resolve('deadline'), options.deadlineMs);
  });
  const launching = (options.launch ?? launchBrowser)();
  let run: Promise<'done'> | null = null;
  try {
    const browser = await Promise.race([launching, deadline]);
    if (browser !== 'deadline') run = runChecks(options, browser, results);
    if (run === null || (await Promise.race([run, deadline])) === 'deadline') {
      for (const id of checkIds) {
        if (!results.has(id)) {
          results.set(id, {
            id,
            status: 'fail',
            detail: `not done: the run's deadline of ${options.deadlineMs / 1000} s passed (the site is too slow, or a page never answered)`,
          });
        }
      }
    }
  } finally {
    clearTimeout(timer);
    // Closed whenever it has started, after the deadline too.
    const closing = launching
      .then((browser) => bounded(browser.close(), 10_000, 'Closing the browser'))
      .catch(() => undefined);
    // The run stops with the browser; what it does on the way out counts no more.
    run?.catch(() => undefined);
    // A browser still starting is not waited for: the process ends it as it exits.
    if (run !== null) await closing;
  }
  return checkIds.map((id) => results.get(id)!);
}

async function runChecks(
  options: SiteCheckOptions,
  browser: Browser,
  results: Map<CheckId, CheckResult>,
): Promise<'done'> {
  const { site, progress } = options;
  const policy = new SitePolicy(site);
  // Once the run is over (the deadline), nothing more is written.
  const finished = results;
  const put = (result: CheckResult) => {
    if (!finished.has(result.id)) finished.set(result.id, result);
  };
  const judge = (text: string, sender: string) => {
    // The app drops what other pages post, unread.
    if (!policy.mayPostMessages(sender)) return 'dropped';
    return messageFault(text);
  };
  const contexts: CheckedContext[] = [];
  try {
    const visitWith = async (context: CheckedContext, path: string, who: string) => {
      progress(`${path} (${who})`);
      return context.visit(site + path);
    };

    // The site's rules, as the app would hold them: its valid document, else the app's own.
    progress(options.pathConfigurationPath);
    const rules = await pathConfigurationCheck(site, options.pathConfigurationPath);
    const reading: Reading = { policy, configuration: rules.configuration };

    // Signed out.
    const signedOut = await CheckedContext.open(browser, site, judge);
    contexts.push(signedOut);
    const signIn = await visitWith(signedOut, SitePaths.signIn, 'signed out');
    if (signIn.finalUrl === null) {
      put({
        id: 'sign-in-page',
        status: 'fail',
        detail: `the site did not answer at ${SitePaths.signIn}: ${signIn.error}`,
      });
      for (const id of checkIds) put({ id, status: 'skip', detail: 'the site did not answer' });
      return 'done';
    }
    put(signInPageCheck(reading, site, signIn));
    put(rules.result);

    const signedOutTabs: Visit[] = [];
    for (const tab of bottomTabs) {
      signedOutTabs.push(
        await visitWith(signedOut, reading.configuration.tabPages[tab.id], 'signed out'),
      );
    }
    put(
      fromFaults(
        'signed-out-redirect',
        signedOutTabs.flatMap((visit) => {
          const read = visit.finalUrl === null ? null : readAddress(reading, visit.finalUrl);
          if (read?.page?.signedIn === false) return [];
          const where = describe(visit.requested, site);
          return visit.finalUrl === null
            ? [`${where} did not load: ${visit.error}`]
            : [
                `${where} ends on ${describe(visit.finalUrl, site)}, which the app does not read as signed out`,
              ];
        }),
        'each tab page sends a visitor without a session to a page the app reads as signed out',
      ),
    );

    // Signed in.
    const visits: Visit[] = [signIn, ...signedOutTabs];
    let signedIn: CheckedContext | null = null;
    if (options.sessionToken !== null) {
      signedIn = await CheckedContext.open(browser, site, judge);
      contexts.push(signedIn);
      await bounded(
        signedIn.context.addCookies([
          { name: sessionCookieName, value: options.sessionToken, url: `${site}/` },
        ]),
        pageStepTimeoutMs,
        'Setting the session cookie',
      );
      const tabVisits: Visit[] = [];
      const hookFaults: string[] = [];
      let hooksCalled = 0;
      for (const tab of bottomTabs) {
        const path = reading.configuration.tabPages[tab.id];
        const visit = await visitWith(signedIn, path, 'signed in');
        tabVisits.push(visit);
        if (visit.finalUrl === null || readAddress(reading, visit.finalUrl).page?.tab !== tab) {
          hookFaults.push(`${path} is not the ${tab.id} tab's page (see tab-pages)`);
          continue;
        }
        const defined = await signedIn.definesFunction('handleNativeAppMessage');
        if (defined !== 'function') {
          hookFaults.push(`${path} defines no function handleNativeAppMessage (it is ${defined})`);
          continue;
        }
        for (const target of bottomTabs) {
          if (target === tab) continue;
          progress(`${path}: ${tabScript(target)}`);
          const outcome = await signedIn.runAndWaitForUrl(
            tabScript(target),
            (url) => readAddress(reading, url).page?.tab === target,
            tabHookTimeoutMs,
          );
          hooksCalled += 1;
          if (outcome.stuck) {
            // The page was given up; its other calls would only wait as long again.
            hookFaults.push(`${tabScript(target)} on ${path}: ${outcome.error}`);
            break;
          }
          if (!outcome.reached) {
            hookFaults.push(
              outcome.error !== null
                ? `${tabScript(target)} on ${path} threw: ${outcome.error}`
                : `${tabScript(target)} on ${path} stayed on ${describe(outcome.url, site)} for ${tabHookTimeoutMs / 1000} s, not a ${target.id} page`,
            );
          }
          // Each call starts from the tab's own page.
          if (readAddress(reading, signedIn.page.url()).page?.tab !== tab) {
            await signedIn.visit(site + path);
          }
        }
      }
      put(tabPagesCheck(reading, site, tabVisits));
      put(
        fromFaults(
          'tab-hook',
          hookFaults,
          `handleNativeAppMessage took each tab page to the named tab (${hooksCalled} calls)`,
        ),
      );
      visits.push(...tabVisits);
      visits.push(...(await visitExtraPages(signedIn, reading, site, tabVisits, progress)));
      put(await sessionCookieCheck(signedIn, site));
    } else {
      put({ id: 'tab-pages', status: 'skip', detail: needsSession });
      put({ id: 'tab-hook', status: 'skip', detail: needsSession });
      put({ id: 'session-cookie', status: 'skip', detail: needsSession });
    }
    put(channelMessagesCheck(site, contexts));
    progress(SitePaths.settingsService);
    put(await settingsServiceCheck(site, signedIn));
    progress(SitePaths.pushRegistrations);
    put(await pushRegistrationsCheck(site, signedIn));
    progress('/.well-known/assetlinks.json');
    put(await appLinksCheck(site, options.fingerprint));
    put(transportCheck(site, contexts, signIn));
    put(otherSitesCheck(policy, site, visits));
    return 'done';
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
  }
}

/**
 * The site's path configuration, fetched and judged by the app's own reader: it
 * passes when the app takes it and it reads each tab page as showing the bar with
 * its own tab; it fails with the reason the app would refuse it; a site that
 * serves none only warns (the app keeps its bundled rules). The rules the other
 * checks read with come back with it.
 */
async function pathConfigurationCheck(
  site: string,
  path: string,
): Promise<{ result: CheckResult; configuration: PathConfiguration }> {
  const id = 'path-configuration';
  const bundled = bundledPathConfiguration();
  const with_ = (status: CheckStatus, detail: string, configuration = bundled) => ({
    result: { id, status, detail } as const,
    configuration,
  });
  let response: Response;
  try {
    response = await fetch(site + path, {
      headers: { Accept: 'application/json' },
      redirect: 'follow',
      signal: AbortSignal.timeout(serviceTimeoutMs),
    });
  } catch (error) {
    return with_('fail', `${path} did not answer: ${firstLine(error)}`);
  }
  try {
    const answer = await readPathConfigurationAnswer(response, {
      siteOrigin: site,
      fallback: bundled,
      tagSent: false,
    });
    if (answer.kind === 'withdrawn') {
      return with_(
        'warn',
        `${path} answers 410: the site withdrew its document, and the app goes back to the rules it ships`,
      );
    }
    if (answer.kind !== 'document') {
      return with_(
        'warn',
        `${path} answers ${response.status}: the site serves none, and the app keeps the rules it ships`,
      );
    }
    const wrong = bottomTabs.flatMap((tab) => {
      const page = readSitePage(answer.configuration, answer.configuration.tabPages[tab.id]);
      return page.barShown && page.tab === tab
        ? []
        : [
            `its ${tab.id} page ${answer.configuration.tabPages[tab.id]} reads as ${page.barShown ? `the ${page.tab?.id ?? 'no'} tab` : 'no bar'}`,
          ];
    });
    if (wrong.length > 0) {
      return { result: fromFaults(id, wrong, ''), configuration: answer.configuration };
    }
    return with_(
      'pass',
      `${path} is a document the app takes (${answer.configuration.rules.length} rules), reading each tab page with the bar and its own tab; ${privatePatterns(answer.configuration)}`,
      answer.configuration,
    );
  } catch (error) {
    if (error instanceof PathConfigurationRefusal) {
      return with_('fail', `the app refuses ${path} whole: ${error.message}`);
    }
    return with_('fail', `${path} could not be read: ${firstLine(error)}`);
  }
}

function signInPageCheck(reading: Reading, site: string, visit: Visit): CheckResult {
  const id = 'sign-in-page';
  const where = describe(visit.finalUrl, site);
  if (visit.status !== 200) {
    return {
      id,
      status: 'fail',
      detail: `${SitePaths.signIn} ends on ${where} with status ${visit.status}`,
    };
  }
  if (mediaType(visit.contentType) !== 'text/html') {
    return {
      id,
      status: 'fail',
      detail: `${where} answers ${visit.contentType ?? 'no type'}, not text/html`,
    };
  }
  const read = readAddress(reading, visit.finalUrl!);
  if (read.page === null) {
    return {
      id,
      status: 'fail',
      detail: `${SitePaths.signIn} ends on ${where}, not a page of the site (${read.kind})`,
    };
  }
  if (read.page.signedIn !== false || read.page.barShown) {
    return {
      id,
      status: 'fail',
      detail: `${SitePaths.signIn} ends on ${where}, which the app reads as ${read.page.barShown ? 'an account page with the bar' : 'saying nothing of the sign-in'}`,
    };
  }
  return {
    id,
    status: 'pass',
    detail: `${where} answers 200 text/html; the app reads it as signed out, no bar`,
  };
}

function tabPagesCheck(reading: Reading, site: string, visits: readonly Visit[]): CheckResult {
  const faults = bottomTabs.flatMap((tab, index) => {
    const visit = visits[index]!;
    const path = reading.configuration.tabPages[tab.id];
    if (visit.finalUrl === null) return [`${path} did not load: ${visit.error}`];
    const where = describe(visit.finalUrl, site);
    if (visit.status !== 200) return [`${path} ends on ${where} with status ${visit.status}`];
    const page = readAddress(reading, visit.finalUrl).page;
    if (page === null) return [`${path} ends on ${where}, not a page of the site`];
    const wrong = [
      page.signedIn !== true && 'not signed in',
      !page.barShown && 'no bar',
      page.tab !== tab && `highlights ${page.tab?.id ?? 'no tab'}`,
    ].filter((fault): fault is string => fault !== false);
    return wrong.length === 0
      ? []
      : [`${path} ends on ${where}: the app reads ${wrong.join(', ')}`];
  });
  return fromFaults(
    'tab-pages',
    faults,
    'each tab page answers 200; the app reads it as signed in, with the bar and its tab highlighted',
  );
}

/** The account pages the tab pages link to, so that their messages and links are seen too. */
async function visitExtraPages(
  context: CheckedContext,
  reading: Reading,
  site: string,
  tabVisits: readonly Visit[],
  progress: (line: string) => void,
): Promise<Visit[]> {
  const seen = new Set(tabVisits.map((visit) => visit.finalUrl));
  const queue: string[] = [];
  for (const link of tabVisits.flatMap((visit) => visit.links)) {
    const address = link.split('#')[0]!;
    if (seen.has(address) || isRiskyLink(address)) continue;
    const read = readAddress(reading, address);
    if (read.page?.barShown !== true) continue;
    seen.add(address);
    queue.push(address);
  }
  const visits: Visit[] = [];
  for (const address of queue.slice(0, extraPagesLimit)) {
    progress(`${describe(address, site)} (signed in)`);
    const visit = await context.visit(address);
    // A link to a file starts a download instead of a page; that is no fault here.
    if (visit.finalUrl !== null) visits.push(visit);
  }
  return visits;
}

/** Why the app cannot serve a message a page of the site posted; null when it can. */
function messageFault(text: string): string | null {
  if (text.startsWith(shellMessagePrefix)) {
    return `a text starting ${shellMessagePrefix}, which only the app's own script may post`;
  }
  try {
    readPageMessage(text);
    return null;
  } catch (error) {
    return `a message the app cannot serve: ${firstLine(error)}`;
  }
}

function channelMessagesCheck(site: string, contexts: readonly CheckedContext[]): CheckResult {
  const count = contexts.reduce((sum, context) => sum + context.observations.messageCount, 0);
  const faults = contexts
    .flatMap((context) => context.observations.messages)
    .map(({ fault, page }) => `${describe(page, site)} posted ${fault}`);
  return fromFaults(
    'channel-messages',
    faults,
    count === 0
      ? 'no page posted a message while loading'
      : `all ${count} messages posted while loading decode to requests the app serves`,
  );
}

/** The attributes of one Set-Cookie line, names in lower case. */
function cookieAttributes(line: string): { name: string; attributes: Map<string, string> } {
  const [pair = '', ...rest] = line.split(';');
  const attributes = new Map<string, string>();
  for (const part of rest) {
    const [key = '', ...value] = part.split('=');
    attributes.set(key.trim().toLowerCase(), value.join('=').trim());
  }
  return { name: pair.split('=')[0]!.trim(), attributes };
}

async function sessionCookieCheck(context: CheckedContext, site: string): Promise<CheckResult> {
  const id = 'session-cookie';
  const secureSite = site.startsWith('https:');
  const set = context.observations.setCookies
    .map((seen) => ({ ...seen, ...cookieAttributes(seen.line) }))
    .filter((seen) => seen.name === sessionCookieName);
  const faults = set.flatMap(({ attributes, url }) => {
    const where = describe(url, site);
    const path = attributes.get('path');
    const wrong = [
      path !== '/' && `Path ${path === undefined ? 'missing' : `"${path}"`}, not "/"`,
      secureSite && !attributes.has('secure') && 'not Secure',
    ].filter((fault): fault is string => fault !== false);
    return wrong.length === 0
      ? []
      : [`${where} sets ${sessionCookieName} with ${wrong.join(', ')}`];
  });
  if (faults.length > 0) return fromFaults(id, faults, '');
  const atRoot = (await context.siteCookies()).some(({ name }) => name === sessionCookieName);
  if (!atRoot) {
    return {
      id,
      status: 'fail',
      detail: `no ${sessionCookieName} cookie is sent to the site's root after the visit`,
    };
  }
  if (set.length === 0) {
    return {
      id,
      status: 'warn',
      detail: `the site set no ${sessionCookieName} cookie during the visit, so its Path could not be seen; check that sign-in sets it with Path=/${secureSite ? ' and Secure' : ''}`,
    };
  }
  return {
    id,
    status: 'pass',
    detail: `${describe(set[0]!.url, site)} sets ${sessionCookieName} with Path=/${secureSite ? ' and Secure' : ''}`,
  };
}

/** The session cookie the browser holds for the site's root after the visit. */
async function rootSessionCookie(signedIn: CheckedContext) {
  return (await signedIn.siteCookies()).find(({ name }) => name === sessionCookieName);
}

const noRootSession = (id: CheckId): CheckResult => ({
  id,
  status: 'fail',
  detail: `the browser holds no ${sessionCookieName} for the site's root after the visit`,
});

async function settingsServiceCheck(
  site: string,
  signedIn: CheckedContext | null,
): Promise<CheckResult> {
  const id = 'settings-service';
  const url = site + SitePaths.settingsService;
  let open: Response;
  try {
    open = await fetch(url, {
      headers: { Accept: 'application/json' },
      redirect: 'manual',
      signal: AbortSignal.timeout(serviceTimeoutMs),
    });
  } catch (error) {
    return {
      id,
      status: 'fail',
      detail: `${SitePaths.settingsService} did not answer: ${firstLine(error)}`,
    };
  }
  if (open.status !== 401 && open.status !== 403) {
    const why =
      open.status === 200
        ? 'hands its data to anyone'
        : open.status >= 500
          ? 'fails'
          : 'is not refused';
    return {
      id,
      status: 'fail',
      detail: `without a token ${SitePaths.settingsService} answers ${open.status} (it ${why}); it must answer 401 or 403`,
    };
  }
  if (signedIn === null) {
    return {
      id,
      status: 'skip',
      detail: `${needsSession}; without a token it answers ${open.status} as it should`,
    };
  }
  const cookie = await rootSessionCookie(signedIn);
  if (cookie === undefined) return noRootSession(id);
  let status: number | null = null;
  const recording: Fetch = async (input, init) => {
    const response = await fetch(input, { ...init, signal: AbortSignal.timeout(serviceTimeoutMs) });
    status = response.status;
    return response;
  };
  try {
    const response = await new SettingsClient(url, recording).fetchSettings(
      cleanSessionToken(cookie.value),
    );
    const config = await readSettingsResponse(response);
    parseInt64(config.android.forceUpdateAt);
    return {
      id,
      status: 'pass',
      detail: `with the token it answers 200 and the app reads it (force update at ${config.android.forceUpdateAt}); without, ${open.status}`,
    };
  } catch (error) {
    const answered = status === null ? 'did not answer' : `answered ${status}`;
    return {
      id,
      status: 'fail',
      detail: `with the token ${SitePaths.settingsService} ${answered}: ${firstLine(error)}`,
    };
  }
}

/** The token the check registers: plainly a test's, and no device's. */
const testPushToken = () => `check-site-test-token-${crypto.randomUUID()}`;

/**
 * The reminders' registrations endpoint, with the signed-in session only: a test
 * token is registered as the app registers one (its own client), and must be
 * taken (2xx); the same without the session must be refused with 401, which the
 * app reads as "wait for the next sign-in".
 */
async function pushRegistrationsCheck(
  site: string,
  signedIn: CheckedContext | null,
): Promise<CheckResult> {
  const id = 'push-registrations';
  const path = SitePaths.pushRegistrations;
  if (signedIn === null) return { id, status: 'skip', detail: `${needsSession}; nothing was sent` };
  const cookie = await rootSessionCookie(signedIn);
  if (cookie === undefined) return noRootSession(id);
  const token = testPushToken();
  const statuses: (number | string)[] = [];
  const recording =
    (authorized: boolean): Fetch =>
    async (input, init) => {
      const headers = authorized
        ? init.headers
        : (init.headers as [string, string][]).filter(([name]) => name !== 'Authorization');
      try {
        const response = await fetch(input, {
          ...init,
          headers,
          signal: AbortSignal.timeout(serviceTimeoutMs),
        });
        statuses.push(response.status);
        return response;
      } catch (error) {
        statuses.push(`no answer (${firstLine(error)})`);
        throw error;
      }
    };
  const client = (authorized: boolean) =>
    new PushRegistrationClient({
      url: site + path,
      cookies: {
        readSessionCookie: async () => ({
          name: cookie.name,
          value: cleanSessionToken(cookie.value),
        }),
      },
      fetch: recording(authorized),
    });
  const outcome = await client(true).register(token, 'android', 1);
  const withSession = statuses[0];
  await client(false).register(token, 'android', 1);
  const without = statuses[1];
  const said = `it registered the test token ${token} for the test account (it reaches no device)`;
  if (outcome !== 'registered') {
    return {
      id,
      status: 'fail',
      detail: `with the session ${path} answered ${withSession}, not 2xx; ${outcome === 'signedOut' ? 'the app waits for the next sign-in' : 'the app tries again at its next start'}`,
    };
  }
  if (without !== 401) {
    return {
      id,
      status: 'fail',
      detail: `${said}; without the session it answered ${without}, not 401`,
    };
  }
  return { id, status: 'pass', detail: `${said}: ${withSession}; without the session, 401` };
}

async function appLinksCheck(site: string, fingerprint: string | null): Promise<CheckResult> {
  const id = 'app-links';
  const path = '/.well-known/assetlinks.json';
  let response: Response;
  try {
    response = await fetch(site + path, {
      redirect: 'manual',
      signal: AbortSignal.timeout(serviceTimeoutMs),
    });
  } catch (error) {
    return { id, status: 'fail', detail: `${path} did not answer: ${firstLine(error)}` };
  }
  if (response.status !== 200) {
    const location = response.headers.get('location');
    return {
      id,
      status: 'fail',
      detail: `${path} answers ${response.status}${location === null ? '' : ` to ${location}`}; Android follows no redirect and needs 200`,
    };
  }
  const type = mediaType(response.headers.get('content-type'));
  if (type !== 'application/json') {
    return {
      id,
      status: 'fail',
      detail: `${path} is ${type ?? 'of no type'}, not application/json`,
    };
  }
  const packageName = applicationId();
  let text: string;
  try {
    // Read as it streams, and no further than a statement can need.
    text = await readCappedText(response, statementLimitBytes, path);
  } catch (error) {
    return { id, status: 'fail', detail: firstLine(error) };
  }
  let statements: unknown;
  try {
    statements = JSON.parse(text);
  } catch (error) {
    return { id, status: 'fail', detail: `${path} is not JSON: ${firstLine(error)}` };
  }
  const targets = (Array.isArray(statements) ? statements : []).flatMap((statement: unknown) => {
    if (typeof statement !== 'object' || statement === null) return [];
    const { relation, target } = statement as { relation?: unknown; target?: unknown };
    if (
      !Array.isArray(relation) ||
      !relation.includes('delegate_permission/common.handle_all_urls')
    )
      return [];
    if (typeof target !== 'object' || target === null) return [];
    const { namespace, package_name, sha256_cert_fingerprints } = target as Record<string, unknown>;
    if (namespace !== 'android_app' || package_name !== packageName) return [];
    return [Array.isArray(sha256_cert_fingerprints) ? sha256_cert_fingerprints.map(String) : []];
  });
  if (targets.length === 0) {
    return {
      id,
      status: 'fail',
      detail: `${path} has no handle_all_urls statement for ${packageName}`,
    };
  }
  if (fingerprint === null) {
    return {
      id,
      status: 'pass',
      detail: `${path} delegates handle_all_urls to ${packageName} (fingerprint not checked: give --fingerprint)`,
    };
  }
  const wanted = fingerprint.toUpperCase();
  if (!targets.flat().some((value) => value.toUpperCase() === wanted)) {
    return {
      id,
      status: 'fail',
      detail: `${path} does not list the fingerprint ${fingerprint} for ${packageName}`,
    };
  }
  return {
    id,
    status: 'pass',
    detail: `${path} delegates handle_all_urls to ${packageName} with the fingerprint`,
  };
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function transportCheck(
  site: string,
  contexts: readonly CheckedContext[],
  signIn: Visit,
): CheckResult {
  const id = 'transport';
  const https = site.startsWith('https:');
  const isLoopback = (url: string) => loopbackHost.test(new URL(url).hostname);
  // Over http on a loopback address, everything of loopback addresses is plain
  // anyway: the site's own warning covers it.
  const plain = contexts
    .flatMap((context) => context.observations.plainSubresources)
    .filter(({ url }) => https || !isLoopback(url));
  const mixed = contexts.flatMap((context) => context.observations.mixedContent);
  const faults = [
    ...(!https && !isLoopback(site) ? [`the site is served over http, not https`] : []),
    ...plain.map(({ url, page }) => `${describe(page, site)} loads ${url} over http`),
    ...mixed.map(({ text, page }) => `${describe(page, site)}: ${text.slice(0, 160)}`),
  ];
  if (faults.length > 0) return fromFaults(id, faults, '');
  if (!https) {
    return {
      id,
      status: 'warn',
      detail: 'the site is served over http; allowed for a loopback address only',
    };
  }
  if (signIn.strictTransportSecurity === null) {
    return { id, status: 'warn', detail: 'https, but no Strict-Transport-Security header' };
  }
  return {
    id,
    status: 'pass',
    detail: 'https with Strict-Transport-Security; no page loads anything over http',
  };
}

function otherSitesCheck(policy: SitePolicy, site: string, visits: readonly Visit[]): CheckResult {
  const id = 'other-sites';
  const originsOf = (addresses: readonly string[]) => {
    const origins = new Set<string>();
    for (const address of addresses) {
      if (!/^https?:/i.test(address) || policy.isSitePage(address)) continue;
      const origin = SitePolicy.originOf(address);
      if (origin !== null) origins.add(origin);
    }
    return [...origins].sort();
  };
  const linked = originsOf(visits.flatMap((visit) => [...visit.links, ...visit.formActions]));
  const framed = originsOf(visits.flatMap((visit) => visit.frames));
  if (framed.length > 0) {
    return {
      id,
      status: 'warn',
      detail: `framed inside the app: ${framed.join(', ')}${linked.length > 0 ? `; linked, opening outside: ${linked.join(', ')}` : ''}`,
    };
  }
  return {
    id,
    status: 'pass',
    detail:
      linked.length === 0
        ? `no page links to another site (${visits.length} pages)`
        : `linked, opening outside the app: ${linked.join(', ')}`,
  };
}
