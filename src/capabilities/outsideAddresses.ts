import { cutPageText } from '../core/logSafe';
import { ParsedUrl } from '../core/ParsedUrl';
import { type MetaReader, textMeta } from '../pageChannel/pageMessages';
import { defineCapability } from './Capability';

/**
 * Web addresses only: the page asks for "a web address", and any other scheme
 * (intent:, market:, sms:, file:, content:, javascript:) would start another app
 * or reach into the device. A refusal names the scheme alone.
 */
const webAddressMeta: MetaReader<string> = (request) => {
  const meta = textMeta(request);
  if (!ParsedUrl.isWebAddress(meta)) {
    const scheme = ParsedUrl.schemeOf(meta);
    const what =
      scheme === undefined ? 'text without a scheme' : `the scheme ${cutPageText(scheme)}:`;
    throw new Error(`open_browser opens web addresses only; refused ${what}`);
  }
  // The address as the app reads it: as the browser would write it.
  return ParsedUrl.parse(meta).toString();
};

/**
 * A page opens an address outside the app, in a browser tab over it:
 * `{"action":"open_browser","meta":"https://…"}`.
 */
export const outsideAddresses = defineCapability({
  name: 'outsideAddresses',
  feature: 'browser',
  actions: { open_browser: webAddressMeta },
  ports: ['launcher'],
  install: ({ ports: { launcher } }) => ({
    actions: {
      open_browser: {
        handle: (address) =>
          launcher.open(address, 'default', 'Opening an address outside the app'),
      },
    },
  }),
});
