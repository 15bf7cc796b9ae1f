// A small site that keeps the app's contract, unless told to break one part of it:
// the stand-in that the site check must pass, and fail for each fault alone.
import type { AddressInfo } from 'node:net';

import express from 'express';

import bundledRules from '../config/path-configuration.json';

export const contractFaults = [
  'no hook',
  'wrong hook',
  'bad message',
  'settings 500',
  'open settings',
  'redirected assetlinks',
  'wrong assetlinks',
  'no sign-in redirect',
  'narrow cookie path',
  'plain sub-resource',
  'bad path configuration',
  'registrations 500',
  'open registrations',
] as const;
export type ContractFault = (typeof contractFaults)[number];

/**
 * Ways a site may be hostile to the checker itself (it must neither hang, nor
 * change the account, nor drive the terminal, nor fill its memory), while it
 * keeps the contract otherwise.
 */
export type HostileTrait =
  | 'hanging hook'
  | 'risky links'
  | 'escape codes'
  | 'popups and floods'
  // Rules that would freeze a backtracking engine on the tab page they name.
  | 'freezing rules'
  // A document that never ends.
  | 'endless rules'
  // An asset-links statement that never ends.
  | 'endless asset links'
  // Not hostile, only behind: a site that publishes no document yet.
  | 'no path configuration'
  // Not hostile either: a site that marks its prescriptions pages private.
  | 'private pages';

/** A JSON answer that never ends: `start`, then spaces for as long as the reader reads. */
function pourEndlessJson(res: import('express').Response, start: string): void {
  res.type('application/json');
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const pour = () => {
    while (!res.destroyed && res.write(chunk));
    if (!res.destroyed) res.once('drain', pour);
  };
  res.write(start);
  pour();
}

/** Addresses a checker run against a real account must never request. */
export const riskyPaths = [
  '/log_out',
  '/signoff',
  '/end-session',
  '/order-service/account/delete-everything',
  '/order-service/account/remove-card',
  '/order-service/account/sign%2Dout',
];

export const goodSession = 'contract-test-session';
export const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

// The tab pages of the app's own rules: the ones it ships, which the site serves too.
const tabPages = bundledRules.tab_pages;
const pathConfigurationPath = '/app/path-configuration/android-v1.json';

export interface ContractSite {
  readonly origin: string;
  /** Whether anything followed the sign-out link, which would end the test session. */
  readonly signOutFollowed: boolean;
  /** Every path asked for, with its method ("GET /login"). */
  readonly requested: ReadonlySet<string>;
  close(): Promise<void>;
}

export async function startContractSite(
  fault: ContractFault | null = null,
  hostile: readonly HostileTrait[] = [],
): Promise<ContractSite> {
  const app = express();
  const requested = new Set<string>();
  app.use((req, _res, next) => {
    requested.add(`${req.method} ${req.originalUrl.split('?')[0]}`);
    next();
  });
  const signedIn = (req: express.Request) =>
    (req.headers.cookie ?? '').split(/;\s*/).includes(`session_token=${goodSession}`);

  const page = (title: string, body = '') => {
    // The wrong hook always goes to My Meds, whichever tab it is told.
    const hook =
      fault === 'no hook'
        ? ''
        : hostile.includes('hanging hook')
          ? '<script>function handleNativeAppMessage(name) { for (;;) {} }</script>'
          : `<script>
function handleNativeAppMessage(name) {
  location.href = ${JSON.stringify(tabPages)}[${fault === 'wrong hook' ? "'myMeds'" : 'name'}];
}
</script>`;
    const message =
      fault === 'bad message'
        ? `<script>flutterChannel.postMessage('{"action":"open_map","meta":"x"}');</script>`
        : // A page that says something right away, as a support page might.
          title === 'Support'
          ? `<script>flutterChannel.postMessage('{"action":"open_dialer","meta":"18005550123"}');</script>`
          : '';
    const pixel =
      fault === 'plain sub-resource'
        ? '<img alt="" src="http://plain.example.test/pixel.png">'
        : '';
    const hostileParts = [
      hostile.includes('escape codes') && title === 'Support'
        ? `<script>flutterChannel.postMessage('{"action":"\\\\u001b[2J\\\\u001b]52;c;b3duZWQ=\\\\u0007open_map","meta":"x"}');</script>`
        : '',
      hostile.includes('popups and floods') && title === 'Support'
        ? `<script>
for (let i = 0; i < 40; i++) window.open('/login?popup=' + i);
const meta = '1'.repeat(100000);
for (let i = 0; i < 300; i++) flutterChannel.postMessage(JSON.stringify({ action: 'open_dialer', meta }));
</script>`
        : '',
    ].join('');
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>${hook}</head>
<body><h1>${title}</h1>${body}${pixel}${message}${hostileParts}</body></html>`;
  };

  app.get('/login', (_req, res) => {
    res.type('html').send(page('Sign in', '<form method="post" action="/login"></form>'));
  });
  for (const [name, path] of Object.entries(tabPages)) {
    app.get(path, (req, res) => {
      if (!signedIn(req)) {
        if (fault !== 'no sign-in redirect') return res.redirect(303, '/login');
        return res.type('html').send(page(name));
      }
      res.cookie('session_token', goodSession, {
        path: fault === 'narrow cookie path' ? '/order-service' : '/',
        httpOnly: true,
      });
      const risky = hostile.includes('risky links')
        ? [
            ...riskyPaths.map((path) => `<a href="${path}">Account action</a>`),
            '<form method="post" action="/order-service/account/delete-everything"><button>Delete</button></form>',
            '<form action="/order-service/account/remove-card"><button>Remove</button></form>',
            '<form action="/order-service/account/search"><input name="q"></form>',
          ].join(' ')
        : '';
      const links = `<a href="${tabPages.myMeds}/detail">Detail</a> <a href="/logout">Sign out</a> <a href="https://partner.example.test/offer">Partner</a> ${risky}`;
      res.type('html').send(page(name === 'support' ? 'Support' : name, links));
    });
  }
  app.get(`${tabPages.myMeds}/detail`, (req, res) => {
    if (!signedIn(req)) return res.redirect(303, '/login');
    res.type('html').send(page('Detail'));
  });
  let signOutFollowed = false;
  app.get('/logout', (_req, res) => {
    signOutFollowed = true;
    res.redirect(303, '/login');
  });
  app.get(pathConfigurationPath, (_req, res) => {
    if (hostile.includes('no path configuration')) return res.status(404).send('none');
    if (hostile.includes('private pages')) {
      return res.json({
        ...bundledRules,
        rules: [
          ...bundledRules.rules,
          { patterns: ['^/order-service/account/prescriptions'], properties: { private: true } },
        ],
      });
    }
    if (hostile.includes('freezing rules')) {
      return res.json({
        rules: [
          ...bundledRules.rules,
          { patterns: ['^/order-service/account/([a-z0-9-]+/?)*$'], properties: { tab: 'myMeds' } },
        ],
        tab_pages: { ...tabPages, myMeds: `/order-service/account/${'a'.repeat(60)}!` },
      });
    }
    if (hostile.includes('endless rules')) return pourEndlessJson(res, '{"rules": [');
    if (fault === 'bad path configuration') {
      return res.json({ ...bundledRules, tab_pages: { support: '//evil.example/support' } });
    }
    res.json(bundledRules);
  });
  app.get('/api/settings', (req, res) => {
    if (fault === 'settings 500') return res.status(500).send('broken');
    const authorised = req.headers.authorization === `Bearer ${goodSession}`;
    if (!authorised && fault !== 'open settings') return res.status(401).json({});
    const record = { vlr_force_upgrade_at: '0', vlr_force_upgrade_text: 'Please update.' };
    res.json({ android: record, ios: record });
  });
  app.post('/api/push-registrations', express.json(), (req, res) => {
    if (fault === 'registrations 500') return res.status(500).send('broken');
    const authorised = req.headers.authorization === `Bearer ${goodSession}`;
    if (!authorised && fault !== 'open registrations') return res.status(401).json({});
    const { token, platform, app_build: build } = req.body ?? {};
    const valid = typeof token === 'string' && platform === 'android' && Number.isInteger(build);
    res.status(valid ? 201 : 400).json({});
  });
  app.get('/.well-known/assetlinks.json', (_req, res) => {
    if (fault === 'redirected assetlinks') return res.redirect(301, '/assetlinks.json');
    if (hostile.includes('endless asset links')) return pourEndlessJson(res, '[');
    res.json([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: fault === 'wrong assetlinks' ? 'com.example.other' : 'com.velorarx.app',
          sha256_cert_fingerprints: [fingerprint.toLowerCase()],
        },
      },
    ]);
  });

  const server = app.listen(0, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    get signOutFollowed() {
      return signOutFollowed;
    },
    requested,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
