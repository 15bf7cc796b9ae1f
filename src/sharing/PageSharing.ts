import type { SharingService } from '../pageChannel/PageChannel';
import type { ShareContent, ShareSheet } from '../platform/share/types';
import type { ShareNoticeState } from './ShareNoticeState';

export interface PageSharingDependencies {
  readonly sheet: ShareSheet;
  readonly notice: Pick<ShareNoticeState, 'show'>;
}

/** A page's `navigator.share`, through the system's share sheet. */
export class PageSharing implements SharingService {
  readonly #deps: PageSharingDependencies;

  constructor(deps: PageSharingDependencies) {
    this.#deps = deps;
  }

  /**
   * Shares what a page of the site asked to; the channel has read and checked it.
   * Where the device put the link on the clipboard instead, the customer is told.
   */
  async share(content: ShareContent): Promise<void> {
    const outcome = await this.#deps.sheet.share(content);
    if (outcome === 'copied') this.#deps.notice.show('Link copied');
  }
}
