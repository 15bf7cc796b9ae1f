/**
 * The package and the app speak one contract: each request the package can post
 * is one the app's own reader takes, as posted, and each name the app can call the
 * page with reaches the package's listener for it.
 */
import {
  appFeatures,
  bottomTabs,
  notificationsAnswers,
  appLockAnswers,
  pageContractVersion,
  appMessageScript,
  readPageMessage,
} from '../../src/api';
import {
  contract,
  disableAppLock,
  enableAppLock,
  enableReminders,
  features,
  onTab,
  openBrowser,
  openDialer,
  openEmail,
} from './index.js';
import { installFakeApp } from './testing.js';

const page = globalThis as unknown as { document?: { baseURI: string } };
let fake: ReturnType<typeof installFakeApp>;
beforeEach(() => {
  page.document = { baseURI: 'https://www.velorarx.test/order-service/account' };
  fake = installFakeApp({ reminders: 'manual', appLock: 'manual' });
});
afterEach(() => {
  fake.uninstall();
  delete page.document;
});

it('speaks the contract version and names the features the app announces', () => {
  expect(contract).toBe(pageContractVersion);
  expect([...features].sort()).toEqual([...appFeatures].sort());
});

it.each([
  ['openDialer', () => openDialer('+49 30 1234567')],
  ['openEmail', () => openEmail('care@velorarx.test?subject=Prescription%20question')],
  ['openBrowser', () => openBrowser('/outside/leaflet')],
  ['openBrowser, with a query that needs escaping', () => openBrowser('https://x.example/a b?q=ü')],
  ['enableReminders', () => enableReminders()],
  ['enableAppLock', () => enableAppLock()],
  ['disableAppLock', () => disableAppLock()],
] as const)('%s posts a request the app reads, byte for byte', (_, call) => {
  void call();
  const [text] = fake.texts;
  const request = readPageMessage(text!);
  const meta = 'meta' in request ? request.meta : undefined;
  expect(JSON.stringify({ action: request.kind, meta })).toBe(text);
});

it.each(bottomTabs)("the app's script for a tap on $id reaches onTab", (tab) => {
  const heard: string[] = [];
  onTab((name) => heard.push(name));
  // The script the app runs in the page for the tap, run as a page script is.
  new Function(appMessageScript({ kind: 'tab', tab: tab.id }))();
  expect(heard).toEqual([tab.id]);
});

it.each(notificationsAnswers)('the answer %s settles enableReminders', async (answer) => {
  const asked = enableReminders();
  fake.send(answer);
  await expect(asked).resolves.toBe(answer.replace('notifications_', ''));
});

it.each(appLockAnswers)('the answer %s settles enableAppLock', async (answer) => {
  const asked = enableAppLock();
  fake.send(answer);
  await expect(asked).resolves.toBe(answer.replace('app_lock_', ''));
});
