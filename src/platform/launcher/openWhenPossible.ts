import { detached } from '../../core/detached';
import type { Launcher } from './types';

/**
 * Asks the launcher first and opens only what the device can open. Nobody waits:
 * a failure (text that is no address, a launcher error) ends this one launch and
 * is only logged. `address` runs inside that chain for this reason.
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
      if (await launcher.canOpen(url)) {
        await (mode === 'external' ? launcher.openExternal(url) : launcher.open(url));
      }
    })(),
    what,
  );
}
