import { defineCapability } from './Capability';

/**
 * The site's pages may ask for the location (a store finder): Android's
 * permission is asked then, never before, and our patch of the web view library
 * (patches/) gives it to the top page's own origin only, never to a frame of
 * another site.
 */
export const location = defineCapability({
  name: 'location',
  feature: 'location',
  browser: { location: true },
  install: () => ({ actions: {} }),
});
