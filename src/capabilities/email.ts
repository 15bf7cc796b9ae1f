import { textMeta } from '../pageChannel/pageMessages';
import { openAsWritten } from '../platform/launcher/openWhenPossible';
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
        handle: (address) => openAsWritten(launcher, `mailto:${address}`, 'Opening the e-mail app'),
      },
    },
  }),
});
