// The part of the demo site's pages that talks to the app: through the bridge
// package, as the site's own pages do (site-bridge/; the preview serves it here).
import {
  app,
  disableAppLock,
  enableAppLock,
  enableReminders,
  onTab,
  openBrowser,
  openDialer,
  openEmail,
} from '/site/velora-bridge.js';

// What the page says once the app has answered an ask for reminders.
const reminderAnswers = {
  enabled: 'Reminders are on. We will tell you when a refill is due.',
  denied: 'Reminders are off: allow notifications for VeloraRx in the settings.',
  unavailable: 'This device cannot get reminders.',
};

// What the page says once the app has answered about its lock.
const appLockAnswers = {
  on: 'The app lock is on: VeloraRx asks for your fingerprint or face when you come back.',
  off: 'The app lock is off.',
  unavailable: 'This device cannot lock the app: it needs a fingerprint or face set up.',
  cancelled: 'The app lock stays off.',
};

// The app's tab bar: each tap takes the page to that tab's page.
const tabPages = {
  myMeds: '/order-service/account/my-meds',
  support: '/order-service/account/support',
  account: '/order-service/account',
};
onTab((tab) => window.location.assign(tabPages[tab]));

// Where the page runs, as the app announced itself (nothing in a plain browser).
const announced = app();
const where = document.createElement('p');
where.className = 'hint';
where.id = 'in-app';
where.textContent =
  announced === null
    ? 'In a web browser.'
    : 'In the VeloraRx app, build ' + announced.build + ' (' + announced.platform + ').';
(document.querySelector('main') ?? document.body).appendChild(where);

const requests = { open_dialer: openDialer, open_email: openEmail, open_browser: openBrowser };

document.addEventListener('click', function (event) {
  const button = event.target.closest('button[data-action]');
  if (button) {
    requests[button.dataset.action](button.dataset.meta).catch(function (error) {
      console.warn('The app did not take the request:', error.message);
    });
  }
  if (event.target.id === 'reminders') {
    enableReminders().then(function (outcome) {
      document.getElementById('reminders-state').textContent = reminderAnswers[outcome];
    });
  }
  if (event.target.id === 'app-lock-on' || event.target.id === 'app-lock-off') {
    const asked = event.target.id === 'app-lock-on' ? enableAppLock() : disableAppLock();
    asked.then(function (outcome) {
      document.getElementById('app-lock-state').textContent = appLockAnswers[outcome];
    });
  }
  if (event.target.id === 'refill') {
    // An in-page history change, as single-page sites make them.
    history.pushState(
      {},
      '',
      window.location.pathname + window.location.search + '&refill=requested',
    );
    document.getElementById('refill-state').textContent = 'Refill requested.';
  }
  if (event.target.id === 'share-page') {
    const shareState = document.getElementById('share-state');
    const data = { title: document.title, text: 'VeloraRx support', url: window.location.href };
    if (!navigator.canShare || !navigator.canShare(data)) {
      shareState.textContent = 'Sharing is not available here.';
    } else {
      navigator.share(data).then(
        function () {
          shareState.textContent = 'Shared.';
        },
        function (error) {
          shareState.textContent =
            error.name === 'AbortError' ? 'Not shared.' : 'Could not share (' + error.name + ').';
        },
      );
    }
  }
  if (event.target.id === 'near-me') {
    const state = document.getElementById('near-me-state');
    state.textContent = 'Finding you…';
    navigator.geolocation.getCurrentPosition(
      function (position) {
        const { latitude, longitude } = position.coords;
        state.textContent =
          'Nearest pharmacy to ' +
          latitude.toFixed(2) +
          ', ' +
          longitude.toFixed(2) +
          ': VeloraRx Mitte.';
      },
      function (error) {
        state.textContent =
          error.code === error.PERMISSION_DENIED
            ? 'Location refused: search by postcode instead.'
            : 'Your location is not known just now.';
      },
      { timeout: 10000 },
    );
  }
  if (event.target.id === 'partner-call') {
    // A page of another site trying to reach the app directly, past the package.
    if (window.flutterChannel) {
      window.flutterChannel.postMessage(
        JSON.stringify({ action: 'open_dialer', meta: '19005550199' }),
      );
    }
    window.top.postMessage(
      {
        type: 'velora-channel',
        text: JSON.stringify({ action: 'open_dialer', meta: '19005550199' }),
      },
      '*',
    );
  }
});

// Account pages keep a little of everything a site can store, so that the
// preview shows what the app clears at sign-out.
if (window.location.pathname.indexOf('/order-service/account') === 0) {
  try {
    window.localStorage.setItem('demo-last-visit', window.location.pathname);
    window.sessionStorage.setItem('demo-tab', window.location.pathname);
    const open = window.indexedDB.open('demo-site', 1);
    open.onupgradeneeded = function () {
      open.result.createObjectStore('visits');
    };
    open.onsuccess = function () {
      open.result.close();
    };
    if (window.caches) {
      window.caches.open('demo-site').then(function (cache) {
        return cache.put('/demo-cached', new Response('cached'));
      });
    }
  } catch (error) {
    console.warn('The demo could not store its data', error);
  }
}

// An invoice the page makes by script, offered as a blob: download link (the
// app's page script takes it from there).
const madeInvoice = document.getElementById('made-invoice');
if (madeInvoice) {
  const text = 'VeloraRx invoice INV-1002\nAtorvastatin 20 mg x 28: 7.40 EUR\n';
  madeInvoice.href = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
}
