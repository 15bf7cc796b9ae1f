import type {
  ActionReaders,
  Capability,
  InstalledCapability,
  ShellCore,
  StartingAddress,
} from '../capabilities/Capability';
import { appLock } from '../capabilities/appLock';
import { dialer } from '../capabilities/dialer';
import { email } from '../capabilities/email';
import { files } from '../capabilities/files';
import { location } from '../capabilities/location';
import { outsideAddresses } from '../capabilities/outsideAddresses';
import { privatePages } from '../capabilities/privatePages';
import { reminders } from '../capabilities/reminders';
import { sharing } from '../capabilities/sharing';
import { ErrorHook } from '../core/ErrorHook';
import { type MessageRoute, PageChannel } from '../pageChannel/PageChannel';
import type { AppMessage, PageActionReaders, ShellMessageKind } from '../pageChannel/pageMessages';
import type { DevicePorts } from '../platform/devicePorts';
import type { WebViewHost } from './WebViewHost';

/**
 * Every capability of the app, in order: the order in which the errors list the
 * page actions and `window.veloraApp` lists the features (the site sees both),
 * and in which each starts after the first page. A new one is one module and
 * one line here.
 */
export const capabilities = [
  dialer,
  email,
  outsideAddresses,
  reminders,
  sharing,
  files,
  location,
  privatePages,
  appLock,
] as const;

type AnyCapability = Capability<
  string,
  ActionReaders,
  string,
  keyof DevicePorts,
  InstalledCapability<ActionReaders>
>;
const list: readonly AnyCapability[] = capabilities;

/** Every page action with the reader of its `meta`, in the list's order. */
export const pageActionReaders: PageActionReaders = (() => {
  const readers: Record<string, PageActionReaders[string]> = {};
  for (const capability of list) {
    for (const [action, read] of Object.entries(capability.actions)) {
      if (action in readers) throw new Error(`Two capabilities serve the page action ${action}`);
      readers[action] = read;
    }
  }
  return readers;
})();

/** What `window.veloraApp.features` lists, in the list's order. */
export const appFeatures: readonly string[] = list.flatMap((capability) =>
  capability.feature === undefined ? [] : [capability.feature],
);

/** The rule properties of the site's path configuration that capabilities read. */
export const ruleFlags: readonly string[] = list.flatMap((capability) => capability.ruleProperties);

/** Whether the web view gives the site's pages the location, when they ask. */
export const allowsLocation: boolean = list.some((capability) => capability.browser.location);

/** What each capability gave when it installed, by its name. */
export type InstalledCapabilities = {
  readonly [C in (typeof capabilities)[number] as C['name']]: ReturnType<C['install']>;
};

export interface Installation {
  readonly byName: InstalledCapabilities;
  /** The page channel, whose routes are the capabilities' handlers. */
  readonly channel: PageChannel;
  /** What each capability starts after the first page, in the list's order. */
  readonly starts: readonly { start(): void }[];
  /** The page a capability brings from outside at start: the first of the list's. */
  startingAddress(): Promise<StartingAddress | null>;
  /** Holds the first page until every capability lets it go; `signIn` if one sends it there. */
  holdFirstPage(): Promise<'signIn' | null>;
}

/**
 * Installs each capability on the shell's core, in order: each gets the ports
 * it declared and a way to tell the page, its handlers become the routes of the
 * page channel made here, and what it ends at a sign-out hears of each.
 */
export function installCapabilities(
  core: ShellCore,
  ports: DevicePorts,
  host: Pick<WebViewHost, 'isTopPage'>,
): Installation {
  const tell = (message: AppMessage) => channel.tell(message);
  const actions = new Map<string, MessageRoute<unknown>>();
  const shell: { [K in ShellMessageKind]?: MessageRoute<never> } = {};
  const byName: Record<string, InstalledCapability<ActionReaders>> = {};
  const installed = list.map((capability) => {
    const done = capability.install({
      core,
      ports,
      answer: (answer) => tell({ kind: 'answer', answer }),
      tell,
    });
    byName[capability.name] = done;
    for (const action of Object.keys(capability.actions)) {
      const route = done.actions[action];
      if (route === undefined) throw new Error(`${capability.name} installed no ${action}`);
      actions.set(action, route);
    }
    for (const kind of capability.shellMessages) {
      const route = done.shell?.[kind];
      if (route === undefined || shell[kind] !== undefined) {
        throw new Error(`${capability.name} installed no ${kind}, or another took it`);
      }
      shell[kind] = route as MessageRoute<never>;
    }
    return done;
  });
  const channel = new PageChannel({
    mayPostMessages: (senderUrl) => core.policy.mayPostMessages(senderUrl),
    isTopPage: (senderUrl) => host.isTopPage(senderUrl),
    runScript: (script) => core.browser.runScript(script),
    routes: { readers: pageActionReaders, actions, shell },
  });
  core.signIn.signOuts.subscribe(() => {
    for (const done of installed) {
      if (done.signedOut !== undefined) ErrorHook.instance.guard('sign-out', done.signedOut);
    }
  });
  return {
    byName: byName as InstalledCapabilities,
    channel,
    starts: installed.flatMap((done) =>
      done.start === undefined ? [] : [{ start: () => done.start?.() }],
    ),
    async startingAddress() {
      for (const done of installed) {
        const address = (await done.startingAddress?.()) ?? null;
        if (address !== null) return address;
      }
      return null;
    },
    async holdFirstPage() {
      let then: 'signIn' | null = null;
      for (const done of installed) then = (await done.holdFirstPage?.()) ?? then;
      return then;
    },
  };
}
