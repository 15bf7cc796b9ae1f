import type { Launcher } from '../../src/platform/launcher/types';

/** A launcher that records what it is asked and answers can-open with `canOpen`. */
export function fakeLauncher(canOpen = true) {
  return {
    canOpen: jest.fn(async (_url: string): Promise<boolean> => canOpen),
    open: jest.fn(async (_url: string) => undefined),
    openExternal: jest.fn(async (_url: string) => undefined),
  } satisfies Launcher;
}
