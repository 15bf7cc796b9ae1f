import { defineCapability } from '../Capability';
import { PageSharing } from './PageSharing';
import { ShareNoticeState } from './ShareNoticeState';

/**
 * The top page's `navigator.share`, which the shell's script puts in place, goes
 * through the system's share sheet; where a link went to the clipboard instead,
 * a short notice says so.
 */
export const sharing = defineCapability({
  name: 'sharing',
  feature: 'share',
  shellMessages: ['share'],
  ports: ['share'],
  install: ({ ports, tell }) => {
    // "Link copied", where a share went to the clipboard.
    const notice = new ShareNoticeState();
    const pageSharing = new PageSharing({ sheet: ports.share, notice, tell });
    return {
      actions: {},
      shell: { share: { handle: (message) => pageSharing.share(message) } },
      notice,
    };
  },
});
