import bundledDocument from '../../config/path-configuration.json';
import { Emitter, type Subscribable, type Unsubscribe } from '../core/Emitter';
import type { BottomTab } from '../tabs/BottomTab';
import {
  type PathConfiguration,
  readPathConfiguration,
  readSitePage,
  type SitePageReading,
} from './pathConfiguration';

/**
 * The rules the app ships: today's, as the same document the site serves, read
 * with the capabilities' rule properties `flags`.
 */
export function bundledPathConfiguration(flags: readonly string[] = []): PathConfiguration {
  return readPathConfiguration(bundledDocument, undefined, flags);
}

/**
 * A stamp of the document the app ships, so that a kept copy from the site is
 * dropped when a release brings new rules (the kept copy would otherwise beat them
 * until the site answers). FNV-1a over the document's text, in hex.
 */
export function bundledDocumentStamp(): string {
  const text = JSON.stringify(bundledDocument);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The site's rules in use: the bundled ones until a valid copy from the site replaces them. */
export class PathRules implements Subscribable {
  readonly #changes = new Emitter();
  /** What the app ships; what a document leaves out of its tab pages comes from here. */
  readonly bundled: PathConfiguration;
  #configuration: PathConfiguration;

  constructor(bundled: PathConfiguration = bundledPathConfiguration()) {
    this.bundled = bundled;
    this.#configuration = bundled;
  }

  get configuration(): PathConfiguration {
    return this.#configuration;
  }

  /** Told when a new copy applies. */
  subscribe(listener: () => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  replace(configuration: PathConfiguration): void {
    this.#configuration = configuration;
    this.#changes.emit();
  }

  rulesFor(path: string): SitePageReading {
    return readSitePage(this.#configuration, path);
  }

  /** Where a tab's tap loads when the page cannot take the tab message. */
  tabPage(tab: BottomTab): string {
    return this.#configuration.tabPages[tab.id];
  }
}
