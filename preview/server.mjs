#!/usr/bin/env node
// npm run preview: the app's web build and a demo pharmacy site on one local origin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import express from 'express';
import { createProxyMiddleware, responseInterceptor } from 'http-proxy-middleware';

import { buildDir, ensureWebBuild } from './build.mjs';
import { injectChannel } from './channelInjection.mjs';
import { demoSite } from './demoSite.mjs';

const usage = `Usage: npm run preview -- [--port N] [--site URL] [--force-upgrade-at N] [--build-only]

  --port N              where to serve (default 8457)
  --site URL            forward every path outside /__app to this site instead of the demo
  --force-upgrade-at N  the demo settings' highest build that must update (default 0: none)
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
        'force-upgrade-at': { type: 'string', default: '0' },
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
  if (!Number.isInteger(port) || port < 1 || port > 65535)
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
  return {
    port,
    site,
    forceUpgradeAt: values['force-upgrade-at'].trim(),
    buildOnly: values['build-only'],
  };
}

function forwardTo(site) {
  return createProxyMiddleware({
    target: site.origin,
    changeOrigin: true,
    // The body of pages is rewritten, so the proxy's own header rewriting is off
    // and the headers are mended here.
    selfHandleResponse: true,
    on: {
      proxyRes: responseInterceptor(async (body, proxyRes, _req, res) => {
        // The site is shown in a frame of the preview, which its own frame rules forbid.
        res.removeHeader('x-frame-options');
        res.removeHeader('content-security-policy');
        // Redirects to the site itself come back to the preview.
        const location = proxyRes.headers.location;
        if (location !== undefined) {
          const target = new URL(location, site.origin);
          if (target.origin === site.origin) {
            res.setHeader('location', target.pathname + target.search + target.hash);
          }
        }
        // Its cookies stick to the preview's host, and over plain http a Secure
        // cookie would never be sent back.
        const setCookie = proxyRes.headers['set-cookie'];
        if (setCookie !== undefined) {
          res.setHeader(
            'set-cookie',
            setCookie.map((cookie) =>
              cookie.replace(/;\s*domain=[^;]*/gi, '').replace(/;\s*secure/gi, ''),
            ),
          );
        }
        const type = String(proxyRes.headers['content-type'] ?? '');
        return type.includes('text/html') ? injectChannel(body.toString('utf8')) : body;
      }),
      error: (error, _req, res) => {
        console.error(`preview: forwarding to ${site.origin} failed: ${error.message}`);
        if ('writeHead' in res && !res.headersSent)
          res.writeHead(502, { 'content-type': 'text/plain' });
        res.end(`Could not reach ${site.origin}`);
      },
    },
  });
}

function createApp({ site, forceUpgradeAt }) {
  const app = express();
  app.disable('x-powered-by');
  const here = import.meta.dirname;
  app.get('/__app/channel.js', (_req, res) => res.sendFile(join(here, 'channel.js')));
  app.get('/__app/left', (_req, res) => res.sendFile(join(here, 'left.html')));
  app.use('/__app', express.static(buildDir, { index: 'index.html' }));
  const index = readFileSync(join(buildDir, 'index.html'));
  // The app is a single page: any other address under it is the app too.
  app.get(/^\/__app(\/.*)?$/, (_req, res) => res.type('html').send(index));
  app.use(site === undefined ? demoSite({ forceUpgradeAt }) : forwardTo(site));
  return app;
}

async function main() {
  const options = readOptions();
  await ensureWebBuild();
  if (options.buildOnly) return;

  const server = createApp(options).listen(options.port, '127.0.0.1');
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
    const what = options.site === undefined ? 'the demo site' : options.site.origin;
    console.log(`Preview of the app with ${what}: http://localhost:${options.port}/__app/`);
    console.log('Press Ctrl-C to stop.');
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
