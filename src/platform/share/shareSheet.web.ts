import type { ShareSheet } from './types';

// The preview: the browser's own share where it has one (it rejects with AbortError
// when the customer closes it); elsewhere (desktop Linux, say) the link is copied.
export const shareSheet: ShareSheet = {
  async share(content) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ ...content });
      return 'shared';
    }
    await navigator.clipboard.writeText(content.url ?? content.text ?? content.title ?? '');
    return 'copied';
  },
};
