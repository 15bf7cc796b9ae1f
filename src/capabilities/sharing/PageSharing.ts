import {
  type AppMessage,
  type ShareErrorName,
  shareErrorNames,
  type ShellMessage,
} from '../../pageChannel/pageMessages';
import type { ShareSheet } from '../../platform/share/types';
import type { ShareNoticeState } from './ShareNoticeState';

export interface PageSharingDependencies {
  readonly sheet: ShareSheet;
  readonly notice: Pick<ShareNoticeState, 'show'>;
  /** Tells the page how its share went. */
  readonly tell: (message: Extract<AppMessage, { kind: 'shareSettled' }>) => void;
}

/** A page's `navigator.share`, through the system's share sheet. */
export class PageSharing {
  readonly #deps: PageSharingDependencies;

  constructor(deps: PageSharingDependencies) {
    this.#deps = deps;
  }

  /**
   * Shares what a page of the site asked to; the channel has read and checked it.
   * Where the device put the link on the clipboard instead, the customer is told.
   * The page's promise settles either way: with the sheet's own error name where it
   * is one a browser's share rejects with, else DataError.
   */
  async share({ id, content }: Extract<ShellMessage, { kind: 'share' }>): Promise<void> {
    const { sheet, notice, tell } = this.#deps;
    try {
      const outcome = await sheet.share(content);
      if (outcome === 'copied') notice.show('Link copied');
      tell({ kind: 'shareSettled', id, error: null });
    } catch (error) {
      const name = (error as Error)?.name;
      const settled = shareErrorNames.has(name) ? (name as ShareErrorName) : 'DataError';
      tell({ kind: 'shareSettled', id, error: settled });
      // The customer closing the sheet is no fault.
      if (name !== 'AbortError') throw error;
    }
  }
}
