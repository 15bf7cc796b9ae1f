import { ErrorHook } from '../core/ErrorHook';
import { shareSettleFunction } from '../platform/browser/channelScript';
import type { ShareSheet } from '../platform/share/types';
import { parseShareRequest, type ShareRequest, shareId } from './shareRequest';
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
   * Shares what a page of the site asked to, and settles the page's promise. A
   * page the app does not serve (an allowed host's) is refused, as a browser
   * refuses a share it does not allow, so that its promise does not hang.
   */
  async take(text: string, fromSitePage: boolean): Promise<void> {
    const id = shareId(text);
    if (id === null) throw new Error('A share without its id');
    const settle = (errorName: string | null) => this.#deps.runScript(settleScript(id, errorName));
    if (!fromSitePage) {
      settle('NotAllowedError');
      return;
    }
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
}
