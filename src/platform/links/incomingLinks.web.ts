import type { IncomingLinks } from './types';

// The preview stands in for a link that starts the app with its `?open=` address
// parameter: /__app/?open=<address of a site page>. A running page gets no links.
export const incomingLinks: IncomingLinks = {
  initialLink: async () => new URLSearchParams(window.location.search).get('open'),
  subscribe() {
    return () => undefined;
  },
};
