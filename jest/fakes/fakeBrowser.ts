import type { BrowserController } from '../../src/platform/browser/types';

/** A browser handle that records what it is asked; a hold keeps nothing. */
export function fakeBrowser(runScript: (script: string) => void = jest.fn()) {
  return {
    loadUrl: jest.fn(),
    hold: jest.fn(() => ({ loadNow: jest.fn(), release: () => null })),
    reload: jest.fn(),
    runScript: jest.fn(runScript),
    clearCache: jest.fn(),
    clearWebStorage: jest.fn(),
    historyBack: jest.fn(),
  } satisfies BrowserController;
}
