// A small stand-in for the pharmacy's site: sign-in, the three account tabs with a
// few deeper pages, the page channel buttons and the settings service.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import express from 'express';

import { applicationId, assetLinks } from '../scripts/assetlinks.mjs';
import { siteBridgeModule } from './build.mjs';
import { injectChannel } from './channelInjection.mjs';

// A stand-in for the release certificate's fingerprint: the real site serves the
// one `npm run assetlinks` prints for the store's signing certificate.
const demoFingerprint = Array.from({ length: 32 }, () => '00').join(':');

// The app's own rules for the site's pages, which the demo serves as the site would;
// its tab pages are the demo's.
const bundledRules = readFileSync(
  join(import.meta.dirname, '..', 'config', 'path-configuration.json'),
  'utf8',
);
const tabPages = JSON.parse(bundledRules).tab_pages;
const pathConfigurationPath = '/app/path-configuration/android-v1.json';

/** Ready-made documents for the demo switch; `none` is a site that serves none. */
function rulesVariant(variant) {
  const rules = JSON.parse(bundledRules);
  switch (variant) {
    case 'bundled':
      return bundledRules;
    // The Settings page belongs to Support: open it, and the highlight moves.
    case 'support-settings':
      rules.rules.push({
        patterns: ['^/order-service/account/settings'],
        properties: { tab: 'support' },
      });
      return JSON.stringify(rules);
    // A medicine's page is private: on a phone no screenshot or recording takes it,
    // and the recents list shows none of it; the preview marks it in its phone bar.
    case 'private-medicines':
      rules.rules.push({
        patterns: [`^${tabPages.myMeds}/detail`],
        properties: { private: true },
      });
      return JSON.stringify(rules);
    // A document the app refuses whole (an unknown tab): it keeps the rules it has.
    case 'broken':
      rules.rules.push({ patterns: ['/x'], properties: { tab: 'more' } });
      return JSON.stringify(rules);
    case 'none':
      return null;
    default:
      return undefined;
  }
}

const medicines = [
  { id: 'atorvastatin', name: 'Atorvastatin 20 mg', note: '28 tablets · refill due 3 January' },
  { id: 'metformin', name: 'Metformin 500 mg', note: '56 tablets · refill due 11 January' },
  { id: 'salbutamol', name: 'Salbutamol inhaler', note: '1 inhaler · as needed' },
];

const sessionToken = (req) => /(?:^|;\s*)session_token=([^;]*)/.exec(req.headers.cookie ?? '')?.[1];

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title, body) {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · VeloraRx</title>
<link rel="stylesheet" href="/site/style.css">
<script type="module" src="/site/site.js"></script>
</head>
<body>
<header><span class="brand">VeloraRx</span></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
  return injectChannel(html).toString('utf8');
}

const uploadLimitMb = 20;
const uploadLimit = uploadLimitMb * 1024 * 1024;

class UploadTooLarge extends Error {}

/**
 * The request's body, up to the upload limit: past it the stream fails and the
 * request is read no further, so a huge upload never sits in memory.
 */
function limitedBody(req) {
  let size = 0;
  return new ReadableStream({
    start(controller) {
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > uploadLimit) {
          req.pause();
          req.removeAllListeners('data');
          controller.error(new UploadTooLarge());
          return;
        }
        controller.enqueue(new Uint8Array(chunk));
      });
      req.on('end', () => controller.close());
      req.on('error', (error) => controller.error(error));
    },
  });
}

function channelButtons() {
  return `<section class="card">
<h2>Contact the pharmacy</h2>
<button data-action="open_dialer" data-meta="18005550123">Call us</button>
<button data-action="open_email" data-meta="help@velorarx.test?subject=Prescription%20question">E-mail us</button>
<button data-action="open_browser" data-meta="/outside/leaflet">Open the patient leaflet</button>
</section>`;
}

/**
 * The demo site as an Express router; `forceUpdateAt` is what its settings
 * service says, `testSession` a session token it takes as signed in from the start.
 */
export function demoSite({ forceUpdateAt, testSession }) {
  const sessions = new Set(testSession === undefined ? [] : [testSession]);
  const router = express.Router();
  // A switch for trying the app's failed-load screen: the Support page answers 503
  // ("busy") or drops the connection ("drop") until it is turned "off".
  let outage = 'off';
  router.get('/demo/outage', (req, res) => {
    const mode = String(req.query.mode ?? 'off');
    if (!['off', 'busy', 'drop'].includes(mode))
      return res.status(400).send('mode: off, busy or drop');
    outage = mode;
    res.type('text').send(`Support page outage: ${outage}\n`);
  });
  // The site's path configuration, and a switch to change it: a ready-made variant
  // (GET ?variant=…) or any document (PUT, as JSON).
  let rules = bundledRules;
  router.get(pathConfigurationPath, (req, res) => {
    if (rules === null) return res.status(404).type('text').send('No path configuration\n');
    const tag = `"${createHash('sha256').update(rules).digest('hex').slice(0, 16)}"`;
    res.set({ ETag: tag, 'Cache-Control': 'no-cache' });
    if (req.headers['if-none-match'] === tag) return res.status(304).end();
    res.type('json').send(rules);
  });
  router.get('/demo/path-configuration', (req, res) => {
    const variant = String(req.query.variant ?? 'bundled');
    const document = rulesVariant(variant);
    if (document === undefined)
      return res
        .status(400)
        .send('variant: bundled, support-settings, private-medicines, broken or none');
    rules = document;
    res.type('text').send(`Path configuration: ${variant}\n`);
  });
  router.put(
    '/demo/path-configuration',
    express.text({ type: '*/*', limit: '64kb' }),
    (req, res) => {
      rules = String(req.body ?? '');
      res.type('text').send(`Path configuration: ${Buffer.byteLength(rules)} bytes as sent\n`);
    },
  );
  // A switch for watching the loading bar: every page of the site answers this
  // much later, up to 10 s, until it is set back to 0.
  let slowMs = 0;
  router.get('/demo/slow', (req, res) => {
    const ms = Number(req.query.ms ?? 0);
    if (!Number.isInteger(ms) || ms < 0 || ms > 10_000)
      return res.status(400).send('ms: a whole number from 0 to 10000');
    slowMs = ms;
    res.type('text').send(`Pages answer after ${slowMs} ms\n`);
  });
  router.use((req, _res, next) => {
    if (slowMs === 0 || /^\/(site|api|demo)\//.test(req.path)) return next();
    setTimeout(next, slowMs);
  });
  router.use(tabPages.support, (req, res, next) => {
    if (outage === 'busy') {
      return res
        .status(503)
        .type('html')
        .send(page('Service unavailable', '<p>Please try again later.</p>'));
    }
    if (outage === 'drop') return req.socket.destroy();
    next();
  });
  const signedIn = (req) => sessions.has(sessionToken(req));
  const sessionCookie = { path: '/', sameSite: 'lax' };
  const account = (handler) => (req, res) => {
    if (!signedIn(req)) return res.redirect(303, '/login');
    // Renewed with every account page, as a site with sliding sessions does.
    res.cookie('session_token', sessionToken(req), sessionCookie);
    res.type('html').send(handler(req));
  };

  // The site's pages talk to the app through the bridge package, as the web team's do.
  const bridge = siteBridgeModule();
  router.get('/site/velora-bridge.js', (_req, res) => res.type('text/javascript').send(bridge));
  router.use('/site', express.static(join(import.meta.dirname, 'site')));
  router.get('/.well-known/assetlinks.json', (_req, res) =>
    res.json(assetLinks(applicationId(), [demoFingerprint])),
  );
  router.get('/', (_req, res) => res.redirect(302, '/login'));

  router.get('/login', (_req, res) => {
    res.type('html').send(
      page(
        'Sign in',
        `<form method="post" action="/login" class="card">
<label>E-mail <input name="email" type="email" value="sam@example.org" required></label>
<label>Password <input name="password" type="password" value="demo" required></label>
<button type="submit">Sign in</button>
</form>
<p class="hint">Any e-mail and password will do in this demo.</p>`,
      ),
    );
  });

  router.post('/login', express.urlencoded({ extended: false }), (_req, res) => {
    const token = randomBytes(24).toString('base64url');
    sessions.add(token);
    // Readable by script on purpose: in the browser preview the app's cookie
    // store is the framed page's document.cookie.
    res.cookie('session_token', token, sessionCookie);
    res.redirect(303, tabPages.myMeds);
  });

  router.get('/logout', (req, res) => {
    sessions.delete(sessionToken(req));
    registrations.delete(sessionToken(req));
    res.clearCookie('session_token', { path: '/' });
    res.redirect(303, '/login');
  });

  router.get(
    tabPages.myMeds,
    account(() =>
      page(
        'My Meds',
        `<ul class="list">${medicines
          .map(
            (m) =>
              `<li><a href="${tabPages.myMeds}/detail?id=${m.id}">${escapeHtml(m.name)}</a><small>${escapeHtml(m.note)}</small></li>`,
          )
          .join('')}</ul>
<section class="card">
<button id="reminders" type="button">Remind me when my refills are due</button>
<p id="reminders-state" class="hint" role="status"></p>
</section>`,
      ),
    ),
  );

  router.get(
    `${tabPages.myMeds}/detail`,
    account((req) => {
      const medicine = medicines.find((m) => m.id === req.query.id) ?? medicines[0];
      return page(
        medicine.name,
        `<section class="card"><p>${escapeHtml(medicine.note)}</p>
<button id="refill" type="button">Request a refill</button>
<p id="refill-state" class="hint"></p></section>
<p><a href="${tabPages.myMeds}">All medicines</a></p>
<p><a href="${tabPages.support}?topic=discounts&amp;upto=50%">Discounts up to 50%</a></p>`,
      );
    }),
  );

  router.get(
    tabPages.support,
    account((req) => {
      const host = req.headers.host ?? '';
      // The same server under its other loopback name is another origin.
      const foreignHost = host.startsWith('localhost')
        ? host.replace('localhost', '127.0.0.1')
        : host.replace('127.0.0.1', 'localhost');
      return page(
        'Support',
        `${channelButtons()}
<section class="card">
<h2>Help</h2>
<p><a href="${tabPages.support}/faq">Frequently asked questions</a></p>
<p><a href="#opening-hours">Opening hours</a></p>
<p><a href="${tabPages.myMeds}">Go to My Meds</a></p>
<p><a href="http://${escapeHtml(foreignHost)}/partner/offer">Our partner's offers</a> (another site)</p>
</section>
<section class="card">
<h2>A partner's page</h2>
<iframe class="partner" title="Partner" src="http://${escapeHtml(foreignHost)}/partner/widget"></iframe>
</section>
<section class="card">
<h2>Tell someone</h2>
<button id="share-page" type="button">Share this page</button>
<p id="share-state" class="hint" role="status"></p>
</section>
<section class="card">
<h2>Pharmacies near you</h2>
<button id="near-me" type="button">Find a pharmacy near me</button>
<p id="near-me-state" class="hint" role="status"></p>
</section>
<section class="card" id="opening-hours"><h2>Opening hours</h2><p>Monday to Friday, 8:00 to 20:00.</p></section>`,
      );
    }),
  );

  router.get(
    `${tabPages.support}/faq`,
    account(() =>
      page(
        'Frequently asked questions',
        `<section class="card"><h2>How do I order a refill?</h2><p>Open the medicine under My Meds and request a refill.</p></section>
<section class="card"><h2>How do I reach a pharmacist?</h2><p>Call or e-mail us from the Support page.</p></section>
<p><a href="${tabPages.support}">Back to Support</a></p>`,
      ),
    ),
  );

  router.get(
    tabPages.account,
    account(() =>
      page(
        'More',
        `<ul class="list">
<li><a href="${tabPages.account}/settings">Settings</a></li>
<li><a href="${tabPages.account}/documents">Prescriptions and invoices</a></li>
<li><a href="${tabPages.support}/faq">Help</a></li>
<li><a href="/logout" id="sign-out">Sign out</a></li>
</ul>
<section class="card">
<h2>App lock</h2>
<p>Ask for your fingerprint or face each time you come back to the app.</p>
<button id="app-lock-on" type="button">Turn on the app lock</button>
<button id="app-lock-off" type="button">Turn off the app lock</button>
<p id="app-lock-state" class="hint" role="status"></p>
</section>`,
      ),
    ),
  );

  router.get(
    `${tabPages.account}/settings`,
    account(() =>
      page(
        'Settings',
        `<section class="card"><label><input type="checkbox" checked> Refill reminders</label></section>
<p><a href="${tabPages.account}">Back</a></p>`,
      ),
    ),
  );

  router.get(
    `${tabPages.account}/documents`,
    account(() =>
      page(
        'Prescriptions and invoices',
        `<form class="card" method="post" action="${tabPages.account}/documents/prescription" enctype="multipart/form-data">
<h2>Send a prescription</h2>
<label>Photo or PDF of the prescription <input name="prescription" type="file" accept="image/*,application/pdf" capture="environment"></label>
<button type="submit">Send</button>
</form>
<section class="card">
<h2>Invoices</h2>
<p><a href="${tabPages.account}/documents/invoice-INV-1001.pdf">Invoice INV-1001 (PDF)</a></p>
<p><a id="made-invoice" href="#" download="invoice-INV-1002.txt">Invoice INV-1002, made in the page</a></p>
</section>`,
      ),
    ),
  );

  router.post(`${tabPages.account}/documents/prescription`, async (req, res) => {
    if (!signedIn(req)) return res.redirect(303, '/login');
    const tooLarge = () => {
      // The rest of the upload is never read: the connection closes after this.
      res.set('Connection', 'close');
      res
        .status(413)
        .type('html')
        .send(page('File too large', `<p>Send a file of at most ${uploadLimitMb} MB.</p>`));
    };
    if (Number(req.headers['content-length'] ?? 0) > uploadLimit) return tooLarge();
    // Node's own multipart reader, the one behind fetch's Request.formData().
    const form = await new Request('http://demo/upload', {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: limitedBody(req),
      duplex: 'half',
    })
      .formData()
      .catch((error) => (error instanceof UploadTooLarge ? error : null));
    if (form instanceof UploadTooLarge) return tooLarge();
    const file = form?.get('prescription');
    const received =
      file instanceof Blob && file.size > 0
        ? `Received ${escapeHtml(file.name)} (${file.size} bytes).`
        : 'No file was sent.';
    res.type('html').send(page('Prescription sent', `<p id="received">${received}</p>`));
  });

  router.get(`${tabPages.account}/documents/invoice-INV-1001.pdf`, (req, res) => {
    if (!signedIn(req)) return res.redirect(303, '/login');
    res.attachment('invoice-INV-1001.pdf');
    res
      .type('application/pdf')
      .send(Buffer.from('%PDF-1.4\n% A demo invoice of VeloraRx: INV-1001\n%%EOF\n'));
  });

  router.get('/outside/leaflet', (_req, res) => {
    res
      .type('html')
      .send(
        page(
          'Patient leaflet',
          '<p>Read all of this leaflet before you start taking this medicine.</p>',
        ),
      );
  });

  router.get('/partner/widget', (_req, res) => {
    res.type('html').send(
      page(
        'Partner',
        `<button id="partner-call" type="button">Call from the partner's page</button>
<button id="near-me" type="button">Where am I?</button>
<p id="near-me-state" role="status"></p>`,
      ),
    );
  });

  router.get('/partner/offer', (_req, res) => {
    res.type('html').send(page("A partner's offers", '<p>Offers of another site.</p>'));
  });

  const bearerSession = (req) => {
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    return token !== undefined && sessions.has(token) ? token : null;
  };

  // Which device tokens each session's reminders go to, as the site keeps them;
  // a session's list goes with its sign-out.
  const registrations = new Map();
  router.post('/api/push-registrations', express.json({ limit: '4kb' }), (req, res) => {
    const session = bearerSession(req);
    if (session === null) return res.status(401).json({ error: 'not signed in' });
    const { token, platform, app_build: appBuild } = req.body ?? {};
    if (
      typeof token !== 'string' ||
      !/^[\w:.-]{1,4096}$/.test(token) ||
      !['android', 'web'].includes(platform) ||
      !Number.isSafeInteger(appBuild)
    ) {
      return res.status(400).json({ error: 'token, platform ("android" or "web") and app_build' });
    }
    const tokens = registrations.get(session) ?? new Set();
    tokens.add(token);
    registrations.set(session, tokens);
    res.status(201).json({ registered: true });
  });

  router.get('/api/settings', (req, res) => {
    if (bearerSession(req) === null) {
      return res.status(401).json({ error: 'not signed in' });
    }
    const record = (text) => ({
      vlr_force_upgrade_at: String(forceUpdateAt),
      vlr_force_upgrade_text: text,
    });
    // JSON without a charset parameter: its UTF-8 must survive as such.
    res.set('Content-Type', 'application/json');
    res.send(
      Buffer.from(
        JSON.stringify({
          android: record(
            'A new version of VeloraRx is here. Please update to keep managing your prescriptions — merci, danke schön!',
          ),
          ios: record('A new version is available in the App Store.'),
        }),
        'utf8',
      ),
    );
  });

  return router;
}
