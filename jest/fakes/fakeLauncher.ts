import type { Launcher, LaunchMode } from '../../src/platform/launcher/types';

/** A launcher that records what it is asked to open. */
export function fakeLauncher() {
  return {
    open: jest.fn((_url: string, _mode: LaunchMode, _what: string) => undefined),
  } satisfies Launcher;
}
