import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

import { expect, test } from '@playwright/test';
import express from 'express';

import { openApp, startPreview } from './fixtures';

function run(args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('node', ['preview/server.mjs', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

test('a second build with no source change reuses the first', async () => {
  const { code, output } = await run(['--build-only']);
  expect(code).toBe(0);
  expect(output).toContain('reusing the last build');
});

test('a port in use is a clear error', async () => {
  const blocker: Server = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const address = blocker.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const { code, output } = await run(['--port', String(port)]);
  blocker.close();
  expect(code).toBe(1);
  expect(output).toContain(`port ${port} is already in use`);
});

for (const [args, message] of [
  [['--port', 'eighty'], '--port must be a port number'],
  [['--force-upgrade-at', '1.2'], '--force-upgrade-at must be a whole number'],
  [['--site', 'staging'], '--site must be an address'],
] as const) {
  test(`refuses ${args.join(' ')}`, async () => {
    const { code, output } = await run([...args]);
    expect(code).toBe(2);
    expect(output).toContain(message);
  });
}

test('Ctrl-C stops it cleanly', async () => {
  const preview = await startPreview('0');
  const response = await fetch(`${preview.origin}/__app/`);
  expect(response.status).toBe(200);
  const { code, output } = await preview.stop();
  expect(code).toBe(0);
  expect(output).toContain('Preview stopped.');
  await expect(fetch(`${preview.origin}/__app/`)).rejects.toThrow();
});

test('--site forwards the site with its cookies and redirects', async ({ page }) => {
  // A staging site as real sites behave: absolute redirects to itself, a cookie
  // bound to its own domain and marked Secure, and pages that refuse to be framed.
  const staging = express();
  let origin = '';
  const html = (title: string, body = '') =>
    `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
  staging.use((_req, res, next) => {
    res.set('X-Frame-Options', 'DENY');
    next();
  });
  staging.get('/login', (_req, res) =>
    res.send(
      html('Sign in', '<form method="post" action="/login"><button>Sign in</button></form>'),
    ),
  );
  staging.post('/login', (_req, res) => {
    res.cookie('session_token', 'staging-token', { domain: '127.0.0.1', secure: true, path: '/' });
    res.redirect(302, `${origin}/order-service/account/my-meds`);
  });
  staging.get('/order-service/account/my-meds', (req, res) =>
    res.send(
      html(req.headers.cookie?.includes('session_token=staging-token') ? 'My Meds' : 'No cookie'),
    ),
  );
  const server = staging.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;

  const preview = await startPreview('0', ['--site', origin]);
  try {
    const app = await openApp(page, preview.origin);
    await app.site.getByRole('button', { name: 'Sign in' }).click();
    await expect(app.heading('My Meds')).toBeVisible();
    await expect(app.bar).toBeVisible();
    expect(new URL(app.page.frames()[1]?.url() ?? '').origin).toBe(preview.origin);
  } finally {
    await preview.stop();
    server.close();
  }
});
