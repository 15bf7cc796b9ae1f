import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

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
  [['--test-session', 'a b'], '--test-session must be 8 to 200 letters'],
  [['--site-timeout', '0'], '--site-timeout must be a number of seconds'],
  [
    ['--test-session', 'demo-test-session', '--site', 'https://a.example'],
    '--test-session is for the demo site',
  ],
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

test('--site forwards the site with its cookies and redirects', async ({
  page,
  startPreview,
  standInSite,
}) => {
  // A staging site as real sites behave: absolute redirects to itself, a cookie
  // bound to its own domain and marked Secure, and pages that refuse to be framed.
  let origin = '';
  const html = (title: string, body = '') =>
    `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
  ({ origin } = await standInSite((staging) => {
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
      res.cookie('session_token', 'staging-token', {
        domain: '127.0.0.1',
        secure: true,
        path: '/',
      });
      res.redirect(302, `${origin}/order-service/account/my-meds`);
    });
    staging.get('/order-service/account/my-meds', (req, res) =>
      res.send(
        html(req.headers.cookie?.includes('session_token=staging-token') ? 'My Meds' : 'No cookie'),
      ),
    );
  }));

  const preview = await startPreview({ extraArgs: ['--site', origin] });
  const app = await openApp(page, preview.origin);
  await app.site.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.heading('My Meds')).toBeVisible();
  await expect(app.bar).toBeVisible();
  expect(new URL(app.page.frames()[1]?.url() ?? '').origin).toBe(preview.origin);
});

/** A request as a plain HTTP client sends it, Host header included. */
function get(
  url: string,
  host?: string,
  encoding: BufferEncoding = 'utf8',
): Promise<{
  status: number;
  location?: string;
  body: string;
  headers: import('node:http').IncomingHttpHeaders;
}> {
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
        res.setEncoding(encoding);
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            location: res.headers.location,
            body,
            headers: res.headers,
          }),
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
    standInSite,
  }) => {
    let origin = '';
    ({ origin } = await standInSite((bad) => {
      bad.get('/unparsable', (_req, res) => res.set('Location', 'http://[').status(302).end());
      bad.get('/bad-port', (_req, res) =>
        res.set('Location', 'https://x:99999/').status(302).end(),
      );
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
    }));

    const preview = await startPreview({ extraArgs: ['--site', origin] });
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
  });

  test('answers 504 when the site stays silent past its time-out', async ({
    startPreview,
    standInSite,
  }) => {
    const site = await standInSite((app) => app.get('/silent', () => undefined));
    const preview = await startPreview({
      extraArgs: ['--site', site.origin, '--site-timeout', '1'],
    });
    const answer = await get(`${preview.origin}/silent`);
    expect(answer.status).toBe(504);
    expect(answer.body).toMatch(/^Gateway timeout: .* did not answer within 1 s/);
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

test('serves its own pages from a checkout under a dot-folder', async ({ startPreview }) => {
  // A checkout under ~/.cache, say: the preview's files are copies there, the rest
  // of the project is linked.
  const checkout = join(mkdtempSync(join(tmpdir(), 'preview-')), '.cache', 'app');
  mkdirSync(join(checkout, 'preview'), { recursive: true });
  for (const entry of readdirSync('preview')) {
    const from = join('preview', entry);
    if (entry === '.build') symlinkSync(resolve(from), join(checkout, 'preview', entry));
    else cpSync(from, join(checkout, 'preview', entry), { recursive: true });
  }
  for (const entry of readdirSync('.')) {
    if (!['preview', '.git', 'test-results'].includes(entry)) {
      symlinkSync(resolve(entry), join(checkout, entry));
    }
  }
  try {
    const preview = await startPreview({ directory: checkout });
    for (const path of ['/__app/', '/__app/left', '/site/style.css', '/login']) {
      expect((await fetch(`${preview.origin}${path}`)).status, path).toBe(200);
    }
  } finally {
    rmSync(join(checkout, '..', '..'), { recursive: true, force: true });
  }
});

test('answers a bad address with a plain 400: no stack trace, no paths', async ({ preview }) => {
  for (const path of ['/__app/%zz', '/__app/_expo/%E0%A4%A']) {
    const answer = await fetch(`${preview.origin}${path}`);
    expect(answer.status, path).toBe(400);
    expect(await answer.text(), path).toBe('Bad request\n');
  }
  const site = await (await fetch(`${preview.origin}/site/%zz`)).text();
  expect(site).not.toContain(process.cwd());
});

test('refuses an upload over 20 MB without reading it', async ({ preview }) => {
  // Signed in, as the upload form is.
  const signIn = await fetch(`${preview.origin}/login`, {
    method: 'POST',
    body: new URLSearchParams({ email: 'a@b.c', password: 'x' }),
    redirect: 'manual',
  });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const url = new URL(`${preview.origin}/order-service/account/documents/prescription`);
  // 256 MB announced, and a little more than the limit sent, in chunks, with no
  // length announced: the server must stop on what it counted. It answers 413
  // and closes; a client still writing may meet the closed connection before it
  // reads the answer, which is the same refusal.
  const post = (headers: Record<string, string>, chunks: number) =>
    new Promise<number | 'closed'>((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { cookie, 'content-type': 'multipart/form-data; boundary=b', ...headers },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EPIPE' || error.code === 'ECONNRESET') resolve('closed');
        else reject(error);
      });
      req.write(
        '--b\r\nContent-Disposition: form-data; name="prescription"; filename="a.jpg"\r\n\r\n',
      );
      const chunk = Buffer.alloc(1024 * 1024, 1);
      let sent = 0;
      const next = () => {
        while (sent < chunks) {
          sent++;
          if (!req.write(chunk)) return void req.once('drain', next);
        }
        req.end('\r\n--b--\r\n');
      };
      next();
    });
  const refused = [413, 'closed'];
  expect(refused).toContain(await post({ 'content-length': String(256 * 1024 * 1024) }, 1));
  expect(refused).toContain(await post({ 'transfer-encoding': 'chunked' }, 22));
  expect(await post({ 'transfer-encoding': 'chunked' }, 2)).toBe(200);
});

test.describe('--site', () => {
  test('aborts its request to the site when the client gives up', async ({
    startPreview,
    standInSite,
  }) => {
    const held: import('node:http').ServerResponse[] = [];
    const site = await standInSite((app) =>
      app.get('/slow', (_req, res) => {
        held.push(res);
      }),
    );
    let open = 0;
    site.server.on('connection', (socket) => {
      open++;
      socket.on('close', () => open--);
    });
    const preview = await startPreview({ extraArgs: ['--site', site.origin] });
    const target = new URL(`${preview.origin}/slow`);
    const clients = Array.from({ length: 20 }, () => {
      const req = request({ host: target.hostname, port: target.port, path: target.pathname });
      req.on('error', () => undefined);
      req.end();
      return req;
    });
    // Every request has reached the site; then every client gives up.
    await expect.poll(() => held.length).toBe(20);
    for (const req of clients) req.destroy();
    await expect.poll(() => open).toBe(0);
  });

  test("keeps the site's frame protection for every origin but its own", async ({
    startPreview,
    standInSite,
  }) => {
    const site = await standInSite((app) => {
      app.get('/denied', (_req, res) => {
        res.set('X-Frame-Options', 'DENY');
        res.set('Content-Security-Policy', "default-src 'self'; frame-ancestors 'none'");
        res.type('html').send('<html><head></head><body>denied</body></html>');
      });
      app.get('/open', (_req, res) => res.type('html').send('<p>open</p>'));
    });
    const preview = await startPreview({ extraArgs: ['--site', site.origin] });
    const denied = await fetch(`${preview.origin}/denied`);
    expect(denied.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(denied.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    const open = await fetch(`${preview.origin}/open`);
    expect(open.headers.get('x-frame-options')).toBeNull();
    expect(open.headers.get('content-security-policy')).toBeNull();
  });

  test('keeps Secure cookies, which the browser keeps on localhost', async ({
    page,
    startPreview,
    standInSite,
  }) => {
    const site = await standInSite((app) => {
      app.get('/login', (_req, res) => {
        res.cookie('__Host-session', 'one', { secure: true, path: '/' });
        res.cookie('partner', 'two', { secure: true, sameSite: 'none', path: '/' });
        res.cookie('session_token', 'three', { secure: true, domain: '127.0.0.1', path: '/' });
        res.append('Set-Cookie', 'spaced=four; Domain =127.0.0.1; Path=/; Secure');
        res.type('html').send('<html><head></head><body><h1>Sign in</h1></body></html>');
      });
      app.get('/echo', (req, res) => res.type('text').send(req.headers.cookie ?? ''));
    });
    const preview = await startPreview({ extraArgs: ['--site', site.origin] });
    const setCookies = (await fetch(`${preview.origin}/login`)).headers.getSetCookie();
    expect(setCookies.every((cookie) => /;\s*Secure/i.test(cookie))).toBe(true);
    expect(setCookies.some((cookie) => /domain=/i.test(cookie))).toBe(false);
    await page.goto(`${preview.origin}/login`);
    const cookies = await page.context().cookies(preview.origin);
    expect(cookies.map((cookie) => cookie.name).sort()).toEqual([
      '__Host-session',
      'partner',
      'session_token',
      'spaced',
    ]);
    await page.goto(`${preview.origin}/echo`);
    await expect(page.locator('body')).toContainText('__Host-session=one');
    await expect(page.locator('body')).toContainText('partner=two');
  });

  test('keeps a page that starts with a byte order mark as the browser reads it', async ({
    page,
    startPreview,
    standInSite,
  }) => {
    // No charset in the header nor the page: the mark alone says what the bytes are.
    const markup =
      '<!doctype html><html><head><title>café €</title></head><body><p>café €</p></body></html>';
    const le = Buffer.from(markup, 'utf16le');
    const pages: Record<string, Buffer> = {
      '/utf8': Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(markup)]),
      '/utf16le': Buffer.concat([Buffer.from([0xff, 0xfe]), le]),
      '/utf16be': Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(le).swap16()]),
    };
    const site = await standInSite((app) => {
      for (const [path, body] of Object.entries(pages)) {
        app.get(path, (_req, res) => res.set('Content-Type', 'text/html').send(body));
      }
    });
    const preview = await startPreview({ extraArgs: ['--site', site.origin] });
    const read = async (url: string) => {
      await page.goto(url);
      return page.evaluate(() => ({
        mode: document.compatMode,
        charset: document.characterSet,
        title: document.title,
        text: document.querySelector('p')?.textContent,
        channel: document.querySelector('script[src="/__app/channel.js"]') !== null,
      }));
    };
    for (const path of Object.keys(pages)) {
      const direct = await read(site.origin + path);
      expect(direct, path).toMatchObject({ mode: 'CSS1Compat', title: 'café €', channel: false });
      expect(await read(preview.origin + path), path).toEqual({ ...direct, channel: true });
    }
  });

  test('puts the channel after the real head tag, keeps the charset, and undoes an encoding', async ({
    startPreview,
    standInSite,
  }) => {
    const latin1Page = Buffer.concat([
      Buffer.from('<!doctype html><html><head><meta charset="iso-8859-1"><title>caf'),
      Buffer.from([0xe9]),
      Buffer.from('</title></head><body>caf'),
      Buffer.from([0xe9]),
      Buffer.from('</body></html>'),
    ]);
    const site = await standInSite((app) => {
      app.get('/latin1', (_req, res) =>
        res.set('Content-Type', 'text/html; charset=iso-8859-1').send(latin1Page),
      );
      app.get('/tricky', (_req, res) =>
        res
          .type('html')
          .send(
            '<!doctype html><html><head data-x="1"><script>var s = "<head>";</script></head><body></body></html>',
          ),
      );
      app.get('/gzip', (_req, res) =>
        res
          .set({ 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' })
          .send(gzipSync('<html><head></head><body>zipped</body></html>')),
      );
      app.get('/gzip.bin', (_req, res) =>
        res
          .set({ 'Content-Type': 'application/octet-stream', 'Content-Encoding': 'gzip' })
          .send(gzipSync('raw bytes')),
      );
    });
    const preview = await startPreview({ extraArgs: ['--site', site.origin] });
    const tag = '<script src="/__app/channel.js"></script>';
    const latin1 = Buffer.from(await (await fetch(`${preview.origin}/latin1`)).arrayBuffer());
    expect(latin1.toString('latin1')).toBe(
      latin1Page.toString('latin1').replace('<head>', `<head>${tag}`),
    );

    const tricky = await (await fetch(`${preview.origin}/tricky`)).text();
    expect(tricky).toContain(`<head data-x="1">${tag}<script>var s = "<head>";</script>`);
    expect(tricky.split(tag)).toHaveLength(2);

    const zipped = await fetch(`${preview.origin}/gzip`);
    expect(zipped.headers.get('content-encoding')).toBeNull();
    expect(await zipped.text()).toBe(`<html><head>${tag}</head><body>zipped</body></html>`);

    // Not a page: passed through as it came, encoding and all.
    const binary = await get(`${preview.origin}/gzip.bin`, undefined, 'latin1');
    expect(binary.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(Buffer.from(binary.body, 'latin1')).toString()).toBe('raw bytes');
  });
});
