/**
 * What a page script can clear of its origin's storage: local and session
 * storage, every IndexedDB database, Cache Storage and service-worker
 * registrations. Neither browser library offers a call for all of it, so this runs
 * in the page on show at sign-out. Cookies stay (the site's own sign-out clears
 * its session), and other origins' storage is out of a page's reach.
 *
 * `keepPrefix`: local-storage keys that start with it stay (the preview's app and
 * site share an origin).
 */
export function clearSiteStorageScript(keepPrefix: string | null = null): string {
  const keep = JSON.stringify(keepPrefix);
  return `(function () {
  var keep = ${keep};
  try {
    if (keep === null) { window.localStorage.clear(); } else {
      for (var i = window.localStorage.length - 1; i >= 0; i--) {
        var key = window.localStorage.key(i);
        if (key !== null && key.indexOf(keep) !== 0) window.localStorage.removeItem(key);
      }
    }
  } catch (e) {}
  try { window.sessionStorage.clear(); } catch (e) {}
  try {
    if (window.indexedDB && window.indexedDB.databases) {
      window.indexedDB.databases().then(function (all) {
        all.forEach(function (db) { if (db.name) window.indexedDB.deleteDatabase(db.name); });
      }, function () {});
    }
  } catch (e) {}
  try {
    if (window.caches) {
      window.caches.keys().then(function (names) {
        names.forEach(function (name) { window.caches.delete(name); });
      }, function () {});
    }
  } catch (e) {}
  try {
    if (navigator.serviceWorker && navigator.serviceWorker.getRegistrations) {
      navigator.serviceWorker.getRegistrations().then(function (all) {
        all.forEach(function (registration) { registration.unregister(); });
      }, function () {});
    }
  } catch (e) {}
})()`;
}
