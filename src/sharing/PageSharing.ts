import { ErrorHook } from '../core/ErrorHook';
import { shareSettleFunction } from '../platform/browser/channelScript';
import type { ShareSheet } from '../platform/share/types';
import { parseShareRequest, type ShareRequest, shareIdOf } from './shareRequest';
import type { ShareNoticeState } from './ShareNoticeState';

/** The error names a page's `navigator.share` may reject with, as the browser's. */
const browserErrors = new Set(['AbortError', 'NotAllowedError', 'DataError']);

export interface PageSharingDependencies {
  readonly sheet: ShareSheet;
  /** Runs a script in the top page, the one that asked. */
  readonly runScript: (script: string) => void;
  readonly notice: Pick<ShareNoticeState, 'show'>;
}

function settleScript(id: number, errorName: string | null): string {
  const fn = JSON.stringify(shareSettleFunction);
  return `window[${fn}] && window[${fn}](${id}, ${JSON.stringify(errorName)})`;
}

/** A page's `navigator.share`, through the system's share sheet. */
export class PageSharing {
  readonly #deps: PageSharingDependencies;

  constructor(deps: PageSharingDependencies) {
    this.#deps = deps;
  }

  /**
   * Shares what a page of the site asked to, and settles the page's promise. The
   * host has checked the sender and the size.
   */
  async take(text: string): Promise<void> {
    const id = shareIdOf(text);
    if (id === null) throw new Error('A share without its id');
    const settle = (errorName: string | null) => this.#deps.runScript(settleScript(id, errorName));
    let request: ShareRequest;
    try {
      request = parseShareRequest(text);
    } catch (error) {
      settle('DataError');
      throw error;
    }
    try {
      const outcome = await this.#deps.sheet.share(request.content);
      if (outcome === 'copied') this.#deps.notice.show('Link copied');
      settle(null);
    } catch (error) {
      const name = (error as Error)?.name;
      settle(browserErrors.has(name) ? name : 'DataError');
      // The customer closing the sheet is no fault.
      if (name !== 'AbortError') ErrorHook.instance.report(error, 'page share');
    }
  }

  /**
   * Settles a share the app does not make, as a browser rejects one it does not
   * allow, so that the page's promise does not hang: an allowed host's page, or a
   * text too large to read. Only its id is read.
   */
  refuse(text: string, errorName: 'NotAllowedError' | 'DataError' = 'NotAllowedError'): void {
    const id = shareIdOf(text);
    if (id !== null) this.#deps.runScript(settleScript(id, errorName));
  }
}
