import type { IncomingLinks } from './types';

// The preview stands in for a link that starts the app with its `?open=` address
// parameter: /__app/?open=<address of a site page>. A running page gets no links.
function initialLinkNow(): string | null {
  return new URLSearchParams(window.location.search).get('open');
}

export const incomingLinks: IncomingLinks = {
  async initialLink() {
    return initialLinkNow();
  },
  initialLinkNow,
  subscribe() {
    return () => undefined;
  },
};
