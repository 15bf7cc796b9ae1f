import { detached } from '../core/detached';
import { ErrorHook } from '../core/ErrorHook';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { PreferenceStore, Preferences } from '../storage/Preferences';
import {
  type PathConfiguration,
  PathConfigurationRefusal,
  readPathConfigurationText,
} from './pathConfiguration';
import { readPathConfigurationAnswer } from './pathConfigurationAnswer';
import { bundledDocumentStamp, type PathRules } from './PathRules';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The longest tag kept and sent back: a longer one could pass a server's header limit. */
const maxTagLength = 256;

/**
 * A tag the app can send back: Android's HTTP client refuses header values outside
 * tab and the visible ASCII characters (and would fail every later ask).
 */
function isSendableTag(tag: string): boolean {
  return tag.length <= maxTagLength && /^[\t\x20-\x7e]+$/.test(tag);
}
const timeoutMs = 10_000;
/** How long the app stays with its copy before it asks again on coming back. */
const askAgainAfterMs = 60 * 60 * 1000;

export interface PathConfigurationUpdaterDependencies {
  readonly rules: PathRules;
  readonly preferences: Preferences;
  /** The site's origin, e.g. https://www.example.com. */
  readonly siteOrigin: string;
  /** Where the site serves the document, a path of its origin. */
  readonly path: string;
  readonly fetch: Fetch;
  /** Coming back to the foreground may call for a new ask. */
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly now: () => number;
}

/**
 * Keeps the site's path configuration current: the last valid copy from the site
 * (with its tag) is read with the sign-in flag, so it drives the first page; the
 * site is asked again at each cold start and when the app comes back after an
 * hour. A copy that is refused changes nothing, and one non-fatal report says why.
 */
export class PathConfigurationUpdater {
  readonly #deps: PathConfigurationUpdaterDependencies;
  /** Where a copy asked now comes from, as it is kept beside it. */
  readonly #source: string;
  #lastAsk: number | null = null;
  #asking = false;
  /** The tag of the copy in use, when it came from the site. */
  #tag: string | null = null;
  #store: PreferenceStore | null = null;
  #toldOfTag = false;

  constructor(deps: PathConfigurationUpdaterDependencies) {
    this.#deps = deps;
    this.#source = JSON.stringify({ path: deps.path, bundled: bundledDocumentStamp() });
    deps.preferences.whenLoaded((store) => this.#applyKept(store));
  }

  /**
   * The kept copy, read as any copy is. A copy of another path (a release that asks
   * elsewhere) or kept beside other bundled rules (a release with new ones) is
   * dropped unread, and so is one the app no longer reads.
   */
  #applyKept(store: PreferenceStore): void {
    this.#store = store;
    const text = store.getString('pathConfiguration');
    if (text === null || text === '') return;
    if (store.getString('pathConfigurationSource') !== this.#source) {
      this.#keep('', null);
      return;
    }
    try {
      this.#apply(readPathConfigurationText(text, this.#deps.rules.bundled));
      const tag = store.getString('pathConfigurationTag') ?? '';
      this.#tag = tag !== '' && isSendableTag(tag) ? tag : null;
    } catch (error) {
      this.#report(error, 'the kept copy');
    }
  }

  /** After the first page: asks the site now, and again on coming back an hour later. */
  start(): void {
    this.ask();
    this.#deps.lifecycle.subscribe((change) => {
      if (change === 'foreground') this.cameBack();
    });
  }

  /** Asks the site now, unless an ask is under way; a failure is reported, never thrown. */
  ask(): void {
    if (this.#asking) return;
    this.#asking = true;
    this.#lastAsk = this.#deps.now();
    detached(
      this.#askSite().finally(() => {
        this.#asking = false;
      }),
      'Asking for the path configuration',
    );
  }

  /** The app came back to the foreground: asks again when the last ask is an hour old. */
  cameBack(): void {
    if (this.#lastAsk !== null && this.#deps.now() - this.#lastAsk >= askAgainAfterMs) this.ask();
  }

  async #askSite(): Promise<void> {
    const { siteOrigin, path } = this.#deps;
    const headers: [string, string][] = [['Accept', 'application/json']];
    if (this.#tag !== null) headers.push(['If-None-Match', this.#tag]);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // The rules are public: no cookie and no token go with the ask.
      const response = await this.#deps.fetch(siteOrigin + path, {
        method: 'GET',
        headers,
        credentials: 'omit',
        redirect: 'follow',
        signal: controller.signal,
      });
      const answer = await readPathConfigurationAnswer(response, {
        siteOrigin,
        fallback: this.#deps.rules.bundled,
        tagSent: this.#tag !== null,
      });
      if (answer.kind === 'none') {
        // The site serves no document (yet): the rules in use stay, and that is no fault.
        console.warn(`The site serves no path configuration (${response.status})`);
      } else if (answer.kind === 'withdrawn') {
        // Gone for good: the kept copy goes, and the rules the app ships apply again.
        console.warn('The site withdrew its path configuration (410)');
        this.#apply(this.#deps.rules.bundled);
        this.#tag = null;
        this.#keep('', null);
      } else if (answer.kind === 'document') {
        this.#apply(answer.configuration);
        const tag = this.#sendable(answer.tag);
        this.#tag = tag;
        this.#keep(answer.text, tag);
      }
    } catch (error) {
      if (error instanceof PathConfigurationRefusal) this.#report(error, 'the site');
      // A site that cannot be reached keeps the copy in use; nothing to report.
      else console.warn('The path configuration could not be fetched:', String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The answer's tag if it can be sent back; a refused one is reported once. */
  #sendable(tag: string | null): string | null {
    if (tag === null || isSendableTag(tag)) return tag;
    if (!this.#toldOfTag) {
      this.#toldOfTag = true;
      ErrorHook.instance.report(
        new Error(
          `The site's path configuration tag is not kept: ${tag.length} characters, at most ${maxTagLength} of tab and visible ASCII`,
        ),
        'path configuration',
      );
    }
    return null;
  }

  #apply(configuration: PathConfiguration): void {
    this.#deps.rules.replace(configuration);
  }

  #keep(text: string, tag: string | null): void {
    const store = this.#store;
    if (store === null) return;
    store.setString('pathConfiguration', text);
    // An empty tag is none: a copy without one is asked for whole next time.
    store.setString('pathConfigurationTag', tag ?? '');
    store.setString('pathConfigurationSource', text === '' ? '' : this.#source);
  }

  /** One non-fatal report: the reason only, which names no more than 200 characters of the page's text. */
  #report(error: unknown, what: 'the site' | 'the kept copy'): void {
    const reason = error instanceof Error ? error.message : String(error);
    ErrorHook.instance.report(
      new Error(
        `Refused ${what === 'the site' ? "the site's" : 'the kept'} path configuration: ${reason}`,
      ),
      'path configuration',
    );
  }
}
