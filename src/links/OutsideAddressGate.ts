import { ErrorHook } from '../core/ErrorHook';
import { addressForLogs } from '../core/logSafe';
import type { SitePolicy } from '../navigation/SitePolicy';

/**
 * Where an address from outside the app came from: a link another app handed
 * over (anyone can send one), or a reminder the site sent.
 */
export type OutsideSource = 'link' | 'reminder';

/**
 * The one way in for addresses from outside the app: a link that started it or
 * came while it ran, and a reminder's page. Each gets one verdict from the site
 * policy, and the page loaded is written exactly as it was checked. A refusal is
 * logged by host and reason; one of an address the site sent (a reminder) is a
 * fault of the site, and is reported too.
 */
export class OutsideAddressGate {
  readonly #policy: Pick<SitePolicy, 'incomingLink'>;

  constructor(policy: Pick<SitePolicy, 'incomingLink'>) {
    this.#policy = policy;
  }

  /** The page to load, or null: no address (a start without a link), or a refused one. */
  admit(url: string | null, source: OutsideSource): string | null {
    if (source === 'link' && (url === null || url === '')) return null;
    const verdict = url === null ? { refusal: 'no address' } : this.#policy.incomingLink(url);
    if ('page' in verdict) return verdict.page;
    if (source === 'reminder') {
      const where = url === null ? '' : ` at ${addressForLogs(url)}`;
      ErrorHook.instance.report(
        new Error(`A reminder's page was refused (${verdict.refusal})${where}`),
        'refill reminder',
      );
    } else if (url !== null) {
      console.warn(`Ignored a link into the app to ${addressForLogs(url)} (${verdict.refusal})`);
    }
    return null;
  }
}
