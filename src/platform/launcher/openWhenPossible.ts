import { detached } from '../../core/detached';
import { withoutAddress } from '../../core/logSafe';
import { ParsedUrl } from '../../core/ParsedUrl';
import type { Launcher } from './types';

/**
 * Asks the launcher first and opens only what the device can open. Nobody waits:
 * a failure (text that is no address, a launcher error) ends this one launch and
 * is only logged, naming the address by scheme and host alone (the platform's
 * "Could not open URL '…'" carries all of it). `address` runs inside that chain
 * for this reason.
 */
export function openWhenPossible(
  launcher: Launcher,
  address: () => string,
  mode: 'default' | 'external',
  what: string,
): void {
  detached(
    (async () => {
      const url = address();
      try {
        if (await launcher.canOpen(url)) {
          await (mode === 'external' ? launcher.openExternal(url) : launcher.open(url));
        }
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(withoutAddress(message, url));
      }
    })(),
    what,
  );
}

/**
 * Opens `text` as it was written, where the device can: read as an address only
 * to refuse text that is none, since writing it out again would change it (a
 * dialer's "1/../../x" would dial "/x").
 */
export function openAsWritten(launcher: Launcher, text: string, what: string): void {
  openWhenPossible(
    launcher,
    () => {
      ParsedUrl.parse(text);
      return text;
    },
    'default',
    what,
  );
}
