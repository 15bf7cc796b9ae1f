import { textMeta } from '../pageChannel/pageMessages';
import { defineCapability } from './Capability';

/** A page opens the phone's dialer with a number: `{"action":"open_dialer","meta":"447700900123"}`. */
export const dialer = defineCapability({
  name: 'dialer',
  feature: 'dialer',
  actions: { open_dialer: textMeta },
  ports: ['launcher'],
  install: ({ ports: { launcher } }) => ({
    actions: {
      // The page sends the number without its plus; a plus it sent anyway stays.
      open_dialer: {
        handle: (number) => launcher.open(`tel:+${number}`, 'default', 'Opening the dialer'),
      },
    },
  }),
});
