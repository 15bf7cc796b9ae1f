/**
 * What a capability of the app is: one module that declares what it offers the
 * site's pages and what it needs, and installs itself on the shell's core. The
 * list of them (src/app/capabilities.ts) is all that names them: the page
 * channel routes to them, the announcement lists their features, and the docs'
 * table is checked against them.
 */
import type { OutsideAddressGate } from '../links/OutsideAddressGate';
import type { NavigationState } from '../navigation/NavigationState';
import type { SitePolicy } from '../navigation/SitePolicy';
import type { MessageRoute } from '../pageChannel/PageChannel';
import type {
  AppMessage,
  MetaReader,
  ShellMessage,
  ShellMessageKind,
} from '../pageChannel/pageMessages';
import type { BrowserController } from '../platform/browser/types';
import type { BuildConfig } from '../platform/buildConfig/readBuildConfig';
import type { DevicePorts } from '../platform/devicePorts';
import type { SessionCookieReader } from '../session/SessionCookieReader';
import type { SignInStore } from '../session/SignInStore';
import type { Preferences } from '../storage/Preferences';

/** The page actions a capability serves, each with the reader of its `meta`. */
export type ActionReaders = Readonly<Record<string, MetaReader<unknown>>>;

/** The shell's core, which every capability may use. */
export interface ShellCore {
  /** The site's origin, e.g. https://www.example.com. */
  readonly siteOrigin: string;
  /** The build's settings. */
  readonly build: BuildConfig;
  readonly signIn: SignInStore;
  /** The page on screen, as the site's rules read it. */
  readonly navigation: NavigationState;
  /** What the site's origin and rules allow: where pages load, who may post messages. */
  readonly policy: SitePolicy;
  readonly preferences: Preferences;
  /** The browser, whose page loads a capability may hold (the app lock does, while it shows). */
  readonly browser: BrowserController;
  /** The one way in for addresses from outside the app. */
  readonly gate: OutsideAddressGate;
  /** The session cookie, as the site's services take it. */
  readonly sessionCookie: SessionCookieReader;
}

/** What a capability is given when it installs. */
export interface CapabilityContext<Port extends keyof DevicePorts, Answer extends string> {
  readonly core: ShellCore;
  /** The device ports it declared. */
  readonly ports: Pick<DevicePorts, Port>;
  /** Tells the top page one of the capability's answers, through its `handleNativeAppMessage`. */
  answer(answer: Answer): void;
  /** Tells the top page what the shell's script hears (a share settled). */
  tell(message: Extract<AppMessage, { kind: 'shareSettled' }>): void;
}

/** Where a capability brings the app from outside at start (a tapped reminder). */
export interface StartingAddress {
  readonly url: string | null;
  readonly source: 'reminder';
}

/** What an installed capability does; every part is optional but its actions' handlers. */
export type InstalledCapability<Actions extends ActionReaders> = {
  /** The handler of each of its page actions, given the `meta` its reader read. */
  readonly actions: {
    readonly [A in keyof Actions]: MessageRoute<
      Actions[A] extends MetaReader<infer Meta> ? Meta : never
    >;
  };
  /** The handlers of the shell script's messages it takes. */
  readonly shell?: {
    readonly [K in ShellMessageKind]?: MessageRoute<Extract<ShellMessage, { kind: K }>>;
  };
  /** Started once after the first page, in the order of the list. */
  start?(): void;
  /** What it ends when the customer signs out. */
  signedOut?(): void;
  /** The page the app opens on, where it brings one from outside (a tapped reminder). */
  startingAddress?(): Promise<StartingAddress | null>;
  /**
   * Holds the first page, and all that follows it, until it resolves: null to
   * open as the stored sign-in says, `signIn` to open on the sign-in page.
   */
  holdFirstPage?(): Promise<'signIn' | null>;
};

/** One capability: what it declares, and how it installs. */
export interface Capability<
  Name extends string = string,
  Actions extends ActionReaders = ActionReaders,
  Answer extends string = string,
  Port extends keyof DevicePorts = keyof DevicePorts,
  Installed extends InstalledCapability<Actions> = InstalledCapability<Actions>,
> {
  /** Its name in the app's code and docs. */
  readonly name: Name;
  /** Its name in `window.veloraApp.features`, for one the site's pages use. */
  readonly feature?: string;
  /** The page actions it serves, in the order the errors list them. */
  readonly actions: Actions;
  /** The names it tells the page through `handleNativeAppMessage`. */
  readonly answers: readonly Answer[];
  /** The shell script's messages it takes. */
  readonly shellMessages: readonly ShellMessageKind[];
  /** The rule properties of the site's path configuration it reads: each true or false. */
  readonly ruleProperties: readonly string[];
  /** What the web view allows for it. */
  readonly browser: { readonly location: boolean };
  /** The device ports it needs. */
  readonly ports: readonly Port[];
  install(context: CapabilityContext<Port, Answer>): Installed;
}

/** A capability, from what it declares; what it leaves out it does not use. */
export function defineCapability<
  const Name extends string,
  const Actions extends ActionReaders = Record<never, never>,
  const Answer extends string = never,
  const Port extends keyof DevicePorts = never,
  Installed extends InstalledCapability<Actions> = InstalledCapability<Actions>,
>(declaration: {
  readonly name: Name;
  readonly feature?: string;
  readonly actions?: Actions;
  readonly answers?: readonly Answer[];
  readonly shellMessages?: readonly ShellMessageKind[];
  readonly ruleProperties?: readonly string[];
  readonly browser?: { readonly location?: boolean };
  readonly ports?: readonly Port[];
  install(context: CapabilityContext<Port, Answer>): Installed;
}): Capability<Name, Actions, Answer, Port, Installed> {
  return {
    ...declaration,
    actions: declaration.actions ?? ({} as Actions),
    answers: declaration.answers ?? [],
    shellMessages: declaration.shellMessages ?? [],
    ruleProperties: declaration.ruleProperties ?? [],
    browser: { location: declaration.browser?.location ?? false },
    ports: declaration.ports ?? [],
  };
}
