import { detached } from '../../core/detached';
import { withoutAddress } from '../../core/logSafe';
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
