/*
 * Puts the page's text after `mailto:` unchanged, so a subject the page added as a query, already
 * percent-encoded, reaches the launcher along with the address.
 */
import { textMeta } from '../pageChannel/pageMessages';
import { defineCapability } from './Capability';

/** A page opens a new e-mail: `{"action":"open_email","meta":"care@example.com?subject=…"}`. */
export const email = defineCapability({
  name: 'email',
  feature: 'email',
  actions: { open_email: textMeta },
  ports: ['launcher'],
  install: ({ ports: { launcher } }) => ({
    actions: {
      open_email: {
        handle: (address) =>
          launcher.open(`mailto:${address}`, 'default', 'Opening the e-mail app'),
      },
    },
  }),
});
