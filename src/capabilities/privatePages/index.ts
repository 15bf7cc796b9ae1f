import { defineCapability } from '../Capability';
import { PrivatePages, privateProperty } from './PrivatePages';

/**
 * Pages the site's rules mark private (`"private": true`) are kept out of
 * screenshots, screen recordings and the recents list while they show.
 */
export const privatePages = defineCapability({
  name: 'privatePages',
  ruleProperties: [privateProperty],
  ports: ['screenCapture'],
  install: ({ core, ports }) => {
    new PrivatePages(core.navigation, ports.screenCapture);
    return { actions: {} };
  },
});
