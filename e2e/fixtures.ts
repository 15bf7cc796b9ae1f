import { type ChildProcess, spawn } from 'node:child_process';
import type { Server } from 'node:http';

import {
  test as base,
  expect,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import express, { type Express } from 'express';

export interface Preview {
  readonly origin: string;
  /** Stops it (Ctrl-C) and gives how it ended; later calls give the same. */
  stop(): Promise<{ code: number | null; output: string }>;
  /**
   * What it wrote to standard error, since it started or since the last call, that
   * it does not write on purpose: everything it means to say there is a line of its
   * own that starts with "preview: ", so anything else (a stack trace, an unhandled
   * rejection, a warning of Node's) is a fault.
   */
  takeUnexpectedErrors(): string[];
}

export interface PreviewOptions {
  readonly forceUpdateAt?: string;
  readonly extraArgs?: readonly string[];
  /** Where the preview's files are; the project itself by default. */
  readonly directory?: string;
}

const startedLine = /^Preview of the app with .*: (http:\/\/localhost:\d+)\/__app\/$/m;

/**
 * `npm run preview` as a person runs it, on a port the system picks (`--port 0`):
 * the address comes from what it prints, so parallel workers never race for a port.
 */
async function startPreview({
  forceUpdateAt = '0',
  extraArgs = [],
  directory = '.',
}: PreviewOptions = {}): Promise<Preview> {
  const child: ChildProcess = spawn(
    'node',
    [
      `${directory}/preview/server.mjs`,
      '--port',
      '0',
      '--force-upgrade-at',
      forceUpdateAt,
      ...extraArgs,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  let errors = '';
  let errorsChecked = 0;
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, output })),
  );
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const takeUnexpectedErrors = () => {
    // Whole lines only: the rest of a line still being written waits for the next call.
    const end = errors.lastIndexOf('\n') + 1;
    if (end <= errorsChecked) return [];
    const lines = errors.slice(errorsChecked, end).split('\n').slice(0, -1);
    errorsChecked = end;
    return lines.filter((line) => line.trim() !== '' && !line.startsWith('preview: '));
  };
  let stopping: Promise<{ code: number | null; output: string }> | null = null;
  const stop = () => {
    if (stopping === null) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
      stopping = exited;
    }
    return stopping;
  };
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The preview did not start:\n${output}`)),
        60_000,
      );
      const onData = () => {
        const address = startedLine.exec(output)?.[1];
        if (address !== undefined && output.includes('Press Ctrl-C to stop.')) {
          clearTimeout(timer);
          resolve(address);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      void exited.then(({ code }) => {
        clearTimeout(timer);
        reject(new Error(`The preview exited (${code}):\n${output}`));
      });
    });
    // What the build wrote before the server started is the build's.
    errorsChecked = errors.length;
    return { origin, stop, takeUnexpectedErrors };
  } catch (error) {
    await stop();
    throw error;
  }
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

  /** Flips one of the demo site's switches (`/demo/outage?mode=busy`, `/demo/slow?ms=1500`). */
  async demo(path: string): Promise<void> {
    const answer = await fetch(`${this.origin}${path}`);
    expect(answer.status, path).toBe(200);
  }

  /** Breaks the Support page (503), taps its tab and gives the failed-load screen, once shown. */
  async failSupportPage(): Promise<Locator> {
    await this.demo('/demo/outage?mode=busy');
    await this.tab('Support').click();
    const screen = this.page.getByTestId('failed-load-screen');
    await expect(screen).toBeVisible();
    return screen;
  }

  /**
   * Sends a reminder to the open app as a developer does from a terminal (the
   * curl in docs/web-team.md); gives how many app pages it reached.
   */
  async sendReminder(reminder: { url: string; title: string; body: string }): Promise<number> {
    const answer = await fetch(`${this.origin}/__app/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(reminder),
    });
    expect(answer.status).toBe(202);
    return ((await answer.json()) as { delivered: number }).delivered;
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

/** Errors that the app's own document raised or logged during a test. */
function watchAppErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    // The app's document only: the site's pages are the site's business.
    if (message.type() === 'error' && /\/__app\//.test(message.location().url)) {
      errors.push(`console.error: ${message.text()}`);
    }
  });
  return errors;
}

/** Fails the test on what a preview wrote to standard error by fault. */
function expectNoServerFaults(preview: Preview): void {
  expect(
    preview.takeUnexpectedErrors(),
    `standard error of the preview at ${preview.origin}`,
  ).toEqual([]);
}

/** A small site of a test's own (a staging site, say), on a port the system picks. */
export interface StandInSite {
  readonly origin: string;
  readonly server: Server;
}

export const test = base.extend<
  {
    /** The preview this worker shares, checked for server faults after each test. */
    preview: Preview;
    /**
     * Serves a small site of the test's own until the test's page is done (a page
     * whose server went away logs errors that are no fault of the app).
     */
    standInSite: (build: (site: Express) => void) => Promise<StandInSite>;
    app: App;
    /** Errors a test provokes on purpose; any other error of the app fails the test. */
    expectedAppErrors: readonly RegExp[];
    /** Starts a preview of the test's own, stopped when the test ends, even when it fails. */
    startPreview: (options?: PreviewOptions) => Promise<Preview>;
    /** The app in this test's page, on a preview of its own (for tests that flip its switches). */
    ownApp: (options?: PreviewOptions) => Promise<App>;
  },
  { sharedPreview: Preview }
>({
  sharedPreview: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, use) => {
      const preview = await startPreview();
      try {
        await use(preview);
      } finally {
        await preview.stop();
      }
    },
    { scope: 'worker' },
  ],
  preview: async ({ sharedPreview }, use) => {
    await use(sharedPreview);
    expectNoServerFaults(sharedPreview);
  },
  expectedAppErrors: [[], { option: true }],
  // It takes the test's servers so that its check runs before they stop: a page
  // whose server went away logs errors that are no fault of the app.
  page: async (
    {
      page,
      expectedAppErrors,
      startPreview: _previewsStopAfterThis,
      standInSite: _sitesStopAfterThis,
    },
    use,
  ) => {
    const errors = watchAppErrors(page);
    await use(page);
    const unexpected = errors.filter((error) => !expectedAppErrors.some((e) => e.test(error)));
    expect(unexpected, 'errors of the app').toEqual([]);
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  startPreview: async ({}, use) => {
    const started: Preview[] = [];
    try {
      await use(async (options) => {
        const preview = await startPreview(options);
        started.push(preview);
        return preview;
      });
    } finally {
      await Promise.all(started.map((preview) => preview.stop()));
    }
    started.forEach(expectNoServerFaults);
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  standInSite: async ({}, use) => {
    const servers: Server[] = [];
    try {
      await use(async (build) => {
        const site = express();
        build(site);
        const server = site.listen(0, '127.0.0.1');
        servers.push(server);
        await new Promise((resolve) => server.once('listening', resolve));
        const address = server.address();
        const port = typeof address === 'object' && address !== null ? address.port : 0;
        return { origin: `http://127.0.0.1:${port}`, server };
      });
    } finally {
      for (const server of servers) {
        server.closeAllConnections();
        server.close();
      }
    }
  },
  ownApp: async ({ page, startPreview }, use) => {
    await use(async (options) => openApp(page, (await startPreview(options)).origin));
  },
  app: async ({ page, preview }, use) => {
    await use(await openApp(page, preview.origin));
  },
});

export { expect };
