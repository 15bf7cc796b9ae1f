import { ErrorHook } from '../core/ErrorHook';
import type { MessageRoute, PageRoutes } from '../pageChannel/PageChannel';
import type { AppMessage, PageActionReaders, ShellMessageKind } from '../pageChannel/pageMessages';
import type { DevicePorts } from '../platform/devicePorts';
import type {
  ActionReaders,
  Capability,
  InstalledCapability,
  ShellCore,
  StartingAddress,
} from './Capability';

/** Any capability of a list. */
type AnyCapability = Capability<
  string,
  ActionReaders,
  string,
  keyof DevicePorts,
  InstalledCapability<ActionReaders>
>;

/** What each capability of `List` gave when it installed, by its name. */
export type InstalledByName<List extends readonly AnyCapability[]> = {
  readonly [C in List[number] as C['name']]: ReturnType<C['install']>;
};

/** Every page action of the list with the reader of its `meta`, in the list's order. */
export function pageActionReadersOf(list: readonly AnyCapability[]): PageActionReaders {
  const readers: Record<string, PageActionReaders[string]> = {};
  for (const capability of list) {
    for (const [action, read] of Object.entries(capability.actions)) {
      if (action in readers) throw new Error(`Two capabilities serve the page action ${action}`);
      readers[action] = read;
    }
  }
  return readers;
}

/** The names `window.veloraApp.features` gives the list's capabilities, in its order. */
export function featuresOf(list: readonly AnyCapability[]): readonly string[] {
  return list.flatMap((capability) =>
    capability.feature === undefined ? [] : [capability.feature],
  );
}

/** The rule properties the list's capabilities read. */
export function ruleFlagsOf(list: readonly AnyCapability[]): readonly string[] {
  return list.flatMap((capability) => capability.ruleProperties);
}

/** Whether a capability of the list has the web view give pages the location. */
export function allowsLocation(list: readonly AnyCapability[]): boolean {
  return list.some((capability) => capability.browser.location);
}

export interface InstalledCapabilities<List extends readonly AnyCapability[]> {
  readonly byName: InstalledByName<List>;
  /** Where the page channel takes each message. */
  readonly routes: PageRoutes;
  /** What each capability starts after the first page, in the list's order. */
  readonly starts: readonly { start(): void }[];
  /** The page a capability brings from outside at start, the first of the list's. */
  startingAddress(): Promise<StartingAddress | null>;
}

/**
 * Installs each capability of `list` on the shell's core, in order: each gets
 * the ports it declared and a way to tell the page, its handlers go to the page
 * channel's routes, and what it ends at a sign-out hears of each.
 */
export function installCapabilities<const List extends readonly AnyCapability[]>(
  list: List,
  core: ShellCore,
  ports: DevicePorts,
  tell: (message: AppMessage) => void,
): InstalledCapabilities<List> {
  const readers = pageActionReadersOf(list);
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
      if (shell[kind] !== undefined) throw new Error(`Two capabilities take ${kind}`);
      const route = done.shell?.[kind];
      if (route === undefined) throw new Error(`${capability.name} installed no ${kind}`);
      shell[kind] = route as MessageRoute<never>;
    }
    return done;
  });
  core.signIn.signOuts.subscribe(() => {
    for (const done of installed) {
      if (done.signedOut !== undefined) ErrorHook.instance.guard('sign-out', done.signedOut);
    }
  });
  return {
    byName: byName as InstalledByName<List>,
    routes: { readers, actions, shell },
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
  };
}
