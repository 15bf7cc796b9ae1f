#!/usr/bin/env node
// npm run preview: the app's web build and a demo pharmacy site on one local origin.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import express from 'express';
import { createProxyMiddleware } from 'http-proxy-middleware';

import { buildDir, ensureWebBuild, previewUserAgentName } from './build.mjs';
import { injectChannel } from './channelInjection.mjs';
import { demoSite } from './demoSite.mjs';
import { pushChannel } from './pushChannel.mjs';

const usage = `Usage: npm run preview -- [--port N] [--site URL [--site-timeout S]] [--force-upgrade-at N] [--test-session TOKEN] [--build-only]

  --port N              where to serve (default 8457; 0: a free port the system picks)
  --site URL            forward every path outside /__app to this site instead of the demo
  --site-timeout S      seconds the site may stay silent before the preview answers 504 (default 30)
  --force-upgrade-at N  the demo settings' highest build that must update (default 0: none)
  --test-session TOKEN  a session the demo takes as signed in (for npm run check:site)
  --build-only          build the web app if needed, then stop`;

function fail(message) {
  console.error(`preview: ${message}\n\n${usage}`);
  process.exit(2);
}

function readOptions() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8457' },
        site: { type: 'string' },
        'site-timeout': { type: 'string', default: '30' },
        'force-upgrade-at': { type: 'string', default: '0' },
        'test-session': { type: 'string' },
        'build-only': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    fail(error.message);
  }
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const port = Number(values.port);
  if (values.port.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535)
    fail(`--port must be a port number, not "${values.port}"`);
  if (!/^[+-]?\d+$/.test(values['force-upgrade-at'].trim())) {
    fail(`--force-upgrade-at must be a whole number, not "${values['force-upgrade-at']}"`);
  }
  let site;
  if (values.site !== undefined) {
    try {
      site = new URL(values.site);
    } catch {
      fail(`--site must be an address such as https://staging.example.org, not "${values.site}"`);
    }
    if (!/^https?:$/.test(site.protocol)) fail('--site must be an http or https address');
  }
  const siteTimeout = Number(values['site-timeout']);
  if (!/^\d+(\.\d+)?$/.test(values['site-timeout'].trim()) || siteTimeout <= 0 || siteTimeout > 600)
    fail(`--site-timeout must be a number of seconds up to 600, not "${values['site-timeout']}"`);
  const testSession = values['test-session'];
  if (testSession !== undefined) {
    if (!/^[A-Za-z0-9_-]{8,200}$/.test(testSession))
      fail('--test-session must be 8 to 200 letters, digits, "-" or "_"');
    if (site !== undefined) fail('--test-session is for the demo site; it cannot go with --site');
  }
  return {
    port,
    site,
    siteTimeoutMs: siteTimeout * 1000,
    testSession,
    forceUpdateAt: values['force-upgrade-at'].trim(),
    buildOnly: values['build-only'],
  };
}

// An HTML page of the forwarded site is read whole to put the page channel in;
// past this it is refused rather than held in memory.
const htmlLimit = 20 * 1024 * 1024;

function badGateway(res, message, status = 502) {
  console.error(`preview: ${message}`);
  if (!res.headersSent) {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`${status === 504 ? 'Gateway timeout' : 'Bad gateway'}: ${message}\n`);
  } else {
    res.destroy();
  }
}

/**
 * Where a redirect of the site should point in the preview: its own addresses
 * come back to the preview (as an absolute address on the preview's origin, so
 * that a path starting with // can never read as another host); others stay.
 * Throws on a Location that is not an address.
 */
function previewLocation(location, site, previewOrigin) {
  const target = new URL(location, site.origin);
  if (target.origin !== site.origin) return target.href;
  return `${previewOrigin}${target.pathname}${target.search}${target.hash}`;
}

/** The forwarded response's headers, mended for a page shown inside the preview. */
function mendedHeaders(proxyRes, site, previewOrigin) {
  const headers = { ...proxyRes.headers };
  // The site's pages are framed by the preview's app, on the preview's origin. A
  // page that refuses to be framed may be framed by that origin alone, so that its
  // protection still holds against every other page. The rest of its policy names
  // the site's own origin and would not fit the preview's.
  if (headers['x-frame-options'] !== undefined) headers['x-frame-options'] = 'SAMEORIGIN';
  if (headers['content-security-policy'] !== undefined) {
    headers['content-security-policy'] = "frame-ancestors 'self'";
  }
  delete headers['content-security-policy-report-only'];
  if (headers.location !== undefined) {
    headers.location = previewLocation(headers.location, site, previewOrigin);
  }
  // Its cookies stick to the preview's host. Secure stays: localhost is a secure
  // context, so the browser keeps and sends Secure cookies there over plain http.
  // A Domain attribute may have space around its "=", or no value at all.
  if (headers['set-cookie'] !== undefined) {
    headers['set-cookie'] = headers['set-cookie'].map((cookie) =>
      cookie.replace(/;\s*domain\s*(?:=[^;]*)?(?=;|$)/gi, ''),
    );
  }
  return headers;
}

const decoders = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

/**
 * The page's body as plain bytes. The preview asks for no encoding, but a site may
 * send one anyway; one it names and Node cannot undo is an error.
 */
function decodedBody(proxyRes, encoding) {
  if (encoding === '' || encoding === 'identity') return proxyRes;
  const decoder = decoders[encoding];
  if (decoder === undefined)
    throw new Error(`a page came in an encoding the preview cannot read (${encoding})`);
  return proxyRes.pipe(decoder());
}

function forwardTo(site, timeoutMs) {
  // Requests whose site went silent for longer than timeoutMs: answered 504, not 502.
  const timedOut = new WeakSet();
  return createProxyMiddleware({
    target: site.origin,
    changeOrigin: true,
    // Headers are mended here, and only HTML bodies are read (to put the page
    // channel in); everything else streams through as it comes.
    selfHandleResponse: true,
    on: {
      proxyReq: (proxyReq, req, res) => {
        // Pages are rewritten, so ask for them uncompressed.
        proxyReq.setHeader('accept-encoding', 'identity');
        // A site that never answers must not hold the browser for ever.
        proxyReq.setTimeout(timeoutMs, () => {
          timedOut.add(req);
          proxyReq.destroy();
        });
        // A client that gave up takes its request to the site with it; nothing else
        // would end that request while the site is slow to answer.
        res.on('close', () => {
          if (!res.writableFinished) proxyReq.destroy();
        });
      },
      proxyRes: (proxyRes, req, res) => {
        const previewOrigin = `http://${req.headers.host}`;
        let headers;
        try {
          headers = mendedHeaders(proxyRes, site, previewOrigin);
        } catch {
          proxyRes.destroy();
          return badGateway(res, `${site.origin} answered with a Location that is no address`);
        }
        const isHtml = String(headers['content-type'] ?? '').includes('text/html');
        if (!isHtml) {
          res.writeHead(proxyRes.statusCode ?? 502, headers);
          proxyRes.pipe(res);
          return;
        }
        if (Number(headers['content-length'] ?? 0) > htmlLimit) {
          proxyRes.destroy();
          return badGateway(res, `a page of ${site.origin} is larger than ${htmlLimit} bytes`);
        }
        let body;
        try {
          body = decodedBody(
            proxyRes,
            String(headers['content-encoding'] ?? '')
              .trim()
              .toLowerCase(),
          );
        } catch (error) {
          proxyRes.destroy();
          return badGateway(res, error.message);
        }
        const chunks = [];
        let size = 0;
        body.on('data', (chunk) => {
          size += chunk.length;
          if (size > htmlLimit) {
            proxyRes.destroy();
            body.destroy();
            badGateway(res, `a page of ${site.origin} is larger than ${htmlLimit} bytes`);
            return;
          }
          chunks.push(chunk);
        });
        body.on('end', () => {
          if (size > htmlLimit) return;
          const page = injectChannel(Buffer.concat(chunks));
          delete headers['content-length'];
          delete headers['content-encoding'];
          delete headers['transfer-encoding'];
          res.writeHead(proxyRes.statusCode ?? 502, { ...headers, 'content-length': page.length });
          res.end(page);
        });
        const failed = (error) => badGateway(res, `reading from ${site.origin}: ${error.message}`);
        proxyRes.on('error', failed);
        if (body !== proxyRes) body.on('error', failed);
      },
      error: (error, req, res) => {
        if (!('writeHead' in res)) res.destroy();
        else if (timedOut.has(req))
          badGateway(res, `${site.origin} did not answer within ${timeoutMs / 1000} s`, 504);
        else badGateway(res, `could not reach ${site.origin}: ${error.message}`);
      },
    },
  });
}

/**
 * Only requests for the preview's own names are served: a page elsewhere whose
 * host name was made to resolve here (DNS rebinding) must not read the preview.
 */
function ownHostOnly(listeningPort) {
  // It listens on 127.0.0.1 alone, which both names reach.
  const names = (port) => [`localhost:${port}`, `127.0.0.1:${port}`];
  return (req, res, next) => {
    if (names(listeningPort()).includes(String(req.headers.host ?? '').toLowerCase()))
      return next();
    res.status(421).type('text').send('This server only answers to its own address.\n');
  };
}

/**
 * Errors reach the browser as a status and a line of plain text: never a stack
 * trace or a path of this machine.
 */
function plainErrors(error, _req, res, next) {
  if (res.headersSent) return next(error);
  const status = Number.isInteger(error.status) && error.status >= 400 ? error.status : 500;
  if (status >= 500) console.error(`preview: ${error.message}`);
  res
    .status(status)
    .type('text')
    .send(status === 400 ? 'Bad request\n' : `Error ${status}\n`);
}

function createApp({ site, siteTimeoutMs, forceUpdateAt, testSession }, listeningPort) {
  const app = express();
  app.disable('x-powered-by');
  app.use(ownHostOnly(listeningPort));
  // Files are named relative to a root: `send` refuses an absolute path with a
  // dot-folder in it (a checkout under ~/.cache), but not a root that has one.
  const here = import.meta.dirname;
  // The callback hears of failures only: a page sent is the end of the request.
  app.get('/__app/left', (_req, res, next) =>
    res.sendFile('left.html', { root: here }, (error) => {
      if (error) next(error);
    }),
  );
  // Before the app's files: its reminders, as the messaging service would bring them.
  app.use(pushChannel());
  app.use('/__app', express.static(buildDir, { index: 'index.html' }));
  const index = readFileSync(`${buildDir}/index.html`);
  // The app is a single page: any other address under it is the app too.
  app.get(/^\/__app(\/.*)?$/, (_req, res) => res.type('html').send(index));
  // The site tells app traffic apart by its user agent, as from the app's web view.
  const appName = previewUserAgentName();
  app.use((req, _res, next) => {
    req.headers['user-agent'] = `${req.headers['user-agent'] ?? ''} ${appName}`.trimStart();
    next();
  });
  app.use(
    site === undefined ? demoSite({ forceUpdateAt, testSession }) : forwardTo(site, siteTimeoutMs),
  );
  app.use(plainErrors);
  return app;
}

async function main() {
  const options = readOptions();
  await ensureWebBuild();
  if (options.buildOnly) return;

  let port = options.port;
  const server = createApp(options, () => port).listen(options.port, '127.0.0.1');
  server.on('error', (error) => {
    if (error.code === 'EADDRINUSE') {
      console.error(
        `preview: port ${options.port} is already in use; choose another with --port N`,
      );
    } else {
      console.error(`preview: ${error.message}`);
    }
    process.exit(1);
  });
  server.on('listening', () => {
    port = server.address().port;
    const what = options.site === undefined ? 'the demo site' : options.site.origin;
    console.log(`Preview of the app with ${what}: http://localhost:${port}/__app/`);
    console.log('Press Ctrl-C to stop.');
    // In the background, this process alone is stopped by its number: other
    // previews on the same machine are not.
    console.log(`(In the background: kill -INT ${process.pid})`);
  });

  const stop = () => {
    server.close(() => {
      console.log('\nPreview stopped.');
      process.exit(0);
    });
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`preview: ${error.message}`);
  process.exit(1);
});
