import { ownMember as own, parseJsonObject } from '../core/JsonReader';
import { cutPageText } from '../core/logSafe';
import { BottomTab, bottomTabs, type TabId } from '../tabs/BottomTab';
import { maxMatchedPathLength, PatternGrammarError, patternCost } from './pathPattern';

/**
 * The site's rules for its own pages, as one document (version 1): which paths
 * show the tab bar, which tab a page belongs to, which paths mean signed in or
 * signed out, where back leaves the app, which pages open outside, what the
 * app's capabilities read of a page (their rule properties: which pages are
 * private, say), and where each tab's page is. The app ships one and takes newer
 * ones from the site; it can
 * change nothing else (the origin, the allowed hosts, the link paths, the settings
 * service and the page channel are not in it).
 */
export interface PathConfiguration {
  readonly rules: readonly PathRule[];
  readonly tabPages: Readonly<Record<TabId, string>>;
  /** The capabilities' rule properties it was read with, each true or false. */
  readonly flags: readonly string[];
}

/** The properties a rule sets; those it leaves out keep what earlier rules set. */
interface RuleProperties {
  readonly tabBar?: boolean;
  readonly signedIn?: boolean;
  readonly tab?: TabId;
  readonly backLeavesApp?: boolean;
  readonly opensOutside?: boolean;
  /** The capabilities' rule properties the rule sets. */
  readonly flags?: Readonly<Record<string, boolean>>;
}

interface PathRule {
  readonly patterns: readonly RegExp[];
  readonly properties: RuleProperties;
}

/** What one page of the site, by its path, says about the shell. */
export interface SitePageReading {
  /** The account area: the tab bar shows. */
  readonly barShown: boolean;
  /** true or false when the page says so, null when it says nothing of the sign-in. */
  readonly signedIn: boolean | null;
  /** The tab the page belongs to, null outside every tab. */
  readonly tab: BottomTab | null;
  /** Signed in, whether back leaves the app here rather than walking the history. */
  readonly backLeavesApp: boolean;
  /** A page of the site that opens in the browser outside the app (a blog, say). */
  readonly opensOutside: boolean;
  /** Each of the capabilities' rule properties, as the rules set it for the page (false unless set). */
  readonly flags: Readonly<Record<string, boolean>>;
}

/** Why a document is refused whole: the copy in use stays. */
export class PathConfigurationRefusal extends Error {
  override name = 'PathConfigurationRefusal';
}

const maxRules = 200;
const maxPatterns = 32;
const maxPatternLength = 512;
const maxTabPageLength = 2048;

// The bar's own list: a tab it gains is a tab the document must place.
const tabIds: readonly TabId[] = bottomTabs.map((tab) => tab.id);
const isTabId = (value: unknown): value is TabId => (tabIds as readonly unknown[]).includes(value);

const refuse = (reason: string): never => {
  throw new PathConfigurationRefusal(reason);
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalBoolean(properties: Record<string, unknown>, key: string, where: string) {
  const value = own(properties, key);
  if (value === undefined) return undefined;
  return typeof value === 'boolean' ? value : refuse(`${where}: "${key}" is not true or false`);
}

function readProperties(value: unknown, where: string, flags: readonly string[]): RuleProperties {
  if (!isObject(value)) return refuse(`${where}: "properties" is not an object`);
  const tab = own(value, 'tab');
  if (tab !== undefined && !isTabId(tab)) {
    refuse(`${where}: "tab" is ${shown(tab)}, not one of ${tabIds.join(', ')}`);
  }
  // Each key only when set, so that a later rule's silence changes nothing.
  const properties: Record<string, unknown> = {};
  for (const [key, name] of [
    ['tab_bar', 'tabBar'],
    ['signed_in', 'signedIn'],
    ['back_leaves_app', 'backLeavesApp'],
    ['open_outside', 'opensOutside'],
  ] as const) {
    const flag = optionalBoolean(value, key, where);
    if (flag !== undefined) properties[name] = flag;
  }
  const setFlags: Record<string, boolean> = {};
  for (const key of flags) {
    const flag = optionalBoolean(value, key, where);
    if (flag !== undefined) setFlags[key] = flag;
  }
  if (Object.keys(setFlags).length > 0) properties.flags = setFlags;
  if (isTabId(tab)) properties.tab = tab;
  return properties as RuleProperties;
}

/** What the patterns of one document may cost, in all, at one page report. */
const maxDocumentCost = 2_000_000;

function readPatterns(value: unknown, where: string, cost: { total: number }): RegExp[] {
  if (!Array.isArray(value)) return refuse(`${where}: "patterns" is not a list`);
  if (value.length > maxPatterns) return refuse(`${where} has more than ${maxPatterns} patterns`);
  return value.map((pattern: unknown, index) => {
    const at = `${where}, pattern ${index + 1}`;
    if (typeof pattern !== 'string') return refuse(`${at} is not text`);
    if (pattern.length > maxPatternLength) {
      return refuse(`${at} is longer than ${maxPatternLength} characters`);
    }
    try {
      cost.total += patternCost(pattern);
    } catch (error) {
      if (!(error instanceof PatternGrammarError)) throw error;
      return refuse(`${at} is outside the pattern grammar, ${error.message}: ${shown(pattern)}`);
    }
    if (cost.total > maxDocumentCost) {
      return refuse(
        `${at} takes the document's patterns past what a page report may cost: use fewer unbounded repeats, or anchor them with "^"`,
      );
    }
    try {
      // Searched anywhere in the path, without flags.
      return new RegExp(pattern);
    } catch {
      return refuse(`${at} is not a regular expression: ${shown(pattern)}`);
    }
  });
}

/** A path of the site itself: one "/" first, no scheme, no backslash, no space. */
function readTabPage(value: unknown, tab: string): string {
  const where = `"tab_pages"."${tab}"`;
  if (typeof value !== 'string') return refuse(`${where} is not text`);
  if (value.length > maxTabPageLength) {
    return refuse(`${where} is longer than ${maxTabPageLength} characters`);
  }
  if (!/^\/(?!\/)[^\\\u0000-\u0020\u007f]*$/.test(value)) {
    return refuse(`${where} is not a path of the site: ${shown(value)}`);
  }
  return value;
}

function shown(value: unknown): string {
  return typeof value === 'string'
    ? `"${cutPageText(value)}"`
    : cutPageText(JSON.stringify(value) ?? String(value));
}

/**
 * Reads a parsed document, refusing it whole (a `PathConfigurationRefusal`, with
 * its reason) when anything the app knows is not as it must be. Keys it does not
 * know are ignored, so that a newer document still works in an older app; tab
 * pages it leaves out keep those of `fallback`. `flags` are the capabilities'
 * rule properties it reads, those of `fallback` unless given.
 */
export function readPathConfiguration(
  document: unknown,
  fallback?: PathConfiguration,
  flags: readonly string[] = fallback?.flags ?? [],
): PathConfiguration {
  if (!isObject(document)) return refuse('the document is not a JSON object');
  const rules = own(document, 'rules');
  if (!Array.isArray(rules)) return refuse('"rules" is not a list');
  if (rules.length > maxRules) return refuse(`"rules" has more than ${maxRules} rules`);
  const cost = { total: 0 };
  const readRules = rules.map((rule: unknown, index): PathRule => {
    const where = `rule ${index + 1}`;
    if (!isObject(rule)) return refuse(`${where} is not an object`);
    return {
      patterns: readPatterns(own(rule, 'patterns'), where, cost),
      properties: readProperties(own(rule, 'properties'), where, flags),
    };
  });
  const pages = own(document, 'tab_pages');
  if (pages !== undefined && !isObject(pages)) return refuse('"tab_pages" is not an object');
  const tabPages: Partial<Record<TabId, string>> = { ...fallback?.tabPages };
  for (const [tab, page] of Object.entries(pages ?? {})) {
    if (!isTabId(tab)) return refuse(`"tab_pages" names ${shown(tab)}, which is no tab`);
    tabPages[tab] = readTabPage(page, tab);
  }
  const missing = tabIds.filter((tab) => tabPages[tab] === undefined);
  if (missing.length > 0) return refuse(`"tab_pages" lacks ${missing.join(', ')}`);
  return { rules: readRules, tabPages: tabPages as Record<TabId, string>, flags };
}

/** A document's text read as the app reads any copy; `fallback` gives the tab pages it leaves out. */
export function readPathConfigurationText(
  text: string,
  fallback: PathConfiguration,
): PathConfiguration {
  let document: unknown = null;
  try {
    document = parseJsonObject(text);
  } catch (error) {
    // A value that is no object the reader refuses with its own words.
    if (!(error instanceof TypeError)) {
      throw new PathConfigurationRefusal(
        `not JSON (${error instanceof Error ? error.message : String(error)})`,
      );
    }
  }
  return readPathConfiguration(document, fallback);
}

/**
 * What the rules say of a page, by its path: every rule with a pattern the path
 * meets merges its properties over those of the rules before it, so a later rule
 * wins. Back's rule counts only while signed in; signed out, back leaves the app.
 * A path is read up to its first 512 characters.
 */
export function readSitePage(configuration: PathConfiguration, path: string): SitePageReading {
  const merged: { -readonly [K in keyof RuleProperties]: RuleProperties[K] } = {};
  const flags: Record<string, boolean> = {};
  for (const flag of configuration.flags) flags[flag] = false;
  // A path any link can make long is read as far as the patterns' cost is bounded.
  const matched = path.length > maxMatchedPathLength ? path.slice(0, maxMatchedPathLength) : path;
  for (const rule of configuration.rules) {
    if (rule.patterns.some((pattern) => pattern.test(matched))) {
      Object.assign(merged, rule.properties);
      Object.assign(flags, rule.properties.flags);
    }
  }
  return {
    barShown: merged.tabBar ?? false,
    signedIn: merged.signedIn ?? null,
    tab: merged.tab === undefined ? null : BottomTab[merged.tab],
    backLeavesApp: merged.backLeavesApp ?? false,
    opensOutside: merged.opensOutside ?? false,
    flags,
  };
}
