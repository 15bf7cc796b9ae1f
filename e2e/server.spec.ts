import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';

import express from 'express';

import { expect, openApp, test } from './fixtures';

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

test('Ctrl-C stops it cleanly', async ({ startPreview }) => {
  const preview = await startPreview();
  const response = await fetch(`${preview.origin}/__app/`);
  expect(response.status).toBe(200);
  const { code, output } = await preview.stop();
  expect(code).toBe(0);
  expect(output).toContain('Preview stopped.');
  await expect(fetch(`${preview.origin}/__app/`)).rejects.toThrow();
});

test('--site forwards the site with its cookies and redirects', async ({ page, startPreview }) => {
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

  const preview = await startPreview({ extraArgs: ['--site', origin] });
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

/** A request as a plain HTTP client sends it, Host header included. */
function get(
  url: string,
  host?: string,
): Promise<{ status: number; location?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        headers: host ? { host } : {},
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, location: res.headers.location, body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test.describe('--site against a site that misbehaves', () => {
  test('keeps serving, answers 502 where it cannot forward, and never redirects off-site', async ({
    startPreview,
  }) => {
    const bad = express();
    let origin = '';
    bad.get('/unparsable', (_req, res) => res.set('Location', 'http://[').status(302).end());
    bad.get('/bad-port', (_req, res) => res.set('Location', 'https://x:99999/').status(302).end());
    bad.get('/double-slash', (_req, res) => res.redirect(302, `${origin}//evil.example/x`));
    bad.get('/huge', (_req, res) => {
      res.type('html');
      const chunk = Buffer.alloc(1024 * 1024, 'a');
      for (let i = 0; i < 21; i++) res.write(chunk);
      res.end();
    });
    bad.get('/file.bin', (_req, res) =>
      res.type('application/octet-stream').send(Buffer.alloc(3, 7)),
    );
    bad.get('/ok', (_req, res) =>
      res.type('html').send('<html><head></head><body>fine</body></html>'),
    );
    const server = bad.listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;

    const preview = await startPreview({ extraArgs: ['--site', origin] });
    try {
      for (const path of ['/unparsable', '/bad-port', '/huge']) {
        const answer = await get(`${preview.origin}${path}`);
        expect(answer.status, path).toBe(502);
        expect(answer.body, path).toMatch(/^Bad gateway: /);
      }
      const redirect = await get(`${preview.origin}/double-slash`);
      expect(redirect.status).toBe(302);
      expect(new URL(redirect.location ?? '', preview.origin).origin).toBe(preview.origin);
      expect(redirect.location).toBe(`${preview.origin}//evil.example/x`);

      const file = await get(`${preview.origin}/file.bin`);
      expect(file.body).toBe('\u0007\u0007\u0007');
      const ok = await get(`${preview.origin}/ok`);
      expect(ok.body).toContain('<script src="/__app/channel.js"></script>');
    } finally {
      await preview.stop();
      server.close();
    }
  });

  test('answers 502 while the site cannot be reached', async ({ startPreview }) => {
    const closed = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() =>
          resolve(typeof address === 'object' && address !== null ? address.port : 0),
        );
      });
    });
    const preview = await startPreview({ extraArgs: ['--site', `http://127.0.0.1:${closed}`] });
    try {
      const answer = await get(`${preview.origin}/login`);
      expect(answer.status).toBe(502);
    } finally {
      await preview.stop();
    }
  });
});

test('refuses requests for any host name but its own', async ({ startPreview }) => {
  const preview = await startPreview();
  try {
    const port = new URL(preview.origin).port;
    expect((await get(`${preview.origin}/login`, 'rebound.example')).status).toBe(421);
    expect((await get(`${preview.origin}/login`, `localhost:${port}`)).status).toBe(200);
    expect((await get(`${preview.origin}/login`, `127.0.0.1:${port}`)).status).toBe(200);
  } finally {
    await preview.stop();
  }
});
