import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

import {
  test as base,
  expect,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        resolve(typeof address === 'object' && address !== null ? address.port : 0),
      );
    });
  });
}

/** `npm run preview` as a person runs it, on a port of its own. */
async function startPreview(
  forceUpgradeAt: string,
  extraArgs: readonly string[] = [],
): Promise<{ origin: string; stop(): Promise<{ code: number | null; output: string }> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    'node',
    [
      'preview/server.mjs',
      '--port',
      String(port),
      '--force-upgrade-at',
      forceUpgradeAt,
      ...extraArgs,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The preview did not start:\n${output}`)),
      60_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Press Ctrl-C to stop.')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`The preview exited (${code}):\n${output}`)));
  });
  return {
    origin: `http://localhost:${port}`,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', (code) => resolve({ code, output }));
        child.kill('SIGINT');
      }),
  };
}

/** The app in a browser tab, seen as a customer sees it. */
export class App {
  readonly site: FrameLocator;
  readonly bar: Locator;
  readonly overlay: Locator;
  readonly alert: Locator;

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {
    this.site = page.frameLocator('iframe[title="Site"]');
    this.bar = page.getByRole('tablist');
    this.overlay = page.getByTestId('no-internet-overlay');
    this.alert = page.getByTestId('update-alert');
  }

  async open(): Promise<void> {
    await this.page.goto(`${this.origin}/__app/`);
  }

  tab(label: 'My Meds' | 'Support' | 'More'): Locator {
    return this.page.getByRole('tab', { name: label });
  }

  heading(name: string): Locator {
    return this.site.getByRole('heading', { level: 1, name, exact: true });
  }

  /**
   * Signs in and waits until the app has loaded the medication list once more, as
   * it does after every sign-in, so that a test's next step meets a settled page.
   */
  async signIn(): Promise<void> {
    await this.heading('Sign in').waitFor();
    let medicationListLoads = 0;
    const count = (frame: Frame) => {
      if (
        frame !== this.page.mainFrame() &&
        frame.url().endsWith('/order-service/account/my-meds')
      ) {
        medicationListLoads++;
      }
    };
    this.page.on('framenavigated', count);
    try {
      await this.site.getByRole('button', { name: 'Sign in' }).click();
      await expect.poll(() => medicationListLoads).toBeGreaterThanOrEqual(2);
    } finally {
      this.page.off('framenavigated', count);
    }
    await expect(this.heading('My Meds')).toBeVisible();
  }

  /** The system back gesture, as the preview offers it. */
  async back(how: 'control' | 'escape' = 'control'): Promise<void> {
    if (how === 'control') {
      await this.page.getByRole('button', { name: 'System back' }).click();
    } else {
      await this.page.keyboard.press('Escape');
    }
  }

  async expectHighlighted(label: 'My Meds' | 'Support' | 'More'): Promise<void> {
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
    for (const other of (['My Meds', 'Support', 'More'] as const).filter((l) => l !== label)) {
      await expect(this.tab(other)).toHaveAttribute('aria-selected', 'false');
    }
  }

  /** Addresses the app handed to the browser to open (dialer, e-mail, outside pages). */
  async opened(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { openedByApp: string[] }).openedByApp);
  }
}

/** Opens the app in `page`, recording what it asks the browser to open. */
export async function openApp(page: Page, origin: string): Promise<App> {
  // Records the addresses, then opens them as usual: a headless browser has no
  // dialer or e-mail app to show for tel: and mailto:.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as unknown as { openedByApp: string[] }).openedByApp = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  const app = new App(page, origin);
  await app.open();
  return app;
}

export const test = base.extend<{ app: App }, { preview: { origin: string } }>({
  preview: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      const preview = await startPreview('0');
      await use(preview);
      await preview.stop();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, preview }, use) => {
    await use(await openApp(page, preview.origin));
  },
});

export { expect, startPreview };
