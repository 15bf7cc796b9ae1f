/**
 * The script that every page of the site gets: the page channel, the catch for
 * files a page makes by script, and the top page's `navigator.share`. It is the
 * one source for every runtime: the Android adapter injects it, the web adapter
 * runs it in the frame, the preview server serves the same text to every site
 * page (preview/build.mjs writes it from this module at build time) and the site
 * check runs it in its browser. Keep it plain ES5 without imports.
 *
 * It is a function expression, `(deliver, topPage)`, which each runtime calls
 * with its own way to the app and its own answer to "is this the top page": the
 * platform adapters take it as text and know nothing of what it holds.
 *
 * It is safe to run more than once per page: the browser may run it both before
 * and after the page's own scripts.
 */

/** The global object through which the site's pages talk to the app. */
const pageChannelName = 'flutterChannel';
/** Marks a channel this script made, so a second run leaves it alone. */
export const channelMarker = '__veloraChannel';
/** Texts the shell's own script posts start with this; the site's never need to. */
export const shellMessagePrefix = '{"veloraShell":';
/** Texts of a page's `navigator.share` start with this (the shell's own script writes them). */
export const shareMessagePrefix = '{"veloraShell":"share",';
/** The function of the top page that settles a share: (id, error name or null). */
export const shareSettleFunction = '__veloraShareSettled';
/** The largest file a page may hand the app. */
export const scriptFileLimitBytes = 20 * 1024 * 1024;

/**
 * The script, as a function expression of `deliver`, the function that takes a
 * text to the app, and `topPage`, whether the script runs in the top page (the
 * app settles the top page's shares only).
 */
export function channelScript(channelName: string = pageChannelName): string {
  const name = JSON.stringify(channelName);
  const marker = JSON.stringify(channelMarker);
  return `(function (deliver, topPage) {
  if (window[${name}] && window[${name}][${marker}]) { return; }
  var channel = {
    postMessage: function (message) { deliver(String(message)); }
  };
  Object.defineProperty(channel, ${marker}, { value: true });
  window[${name}] = channel;

  // A download link to a file the page made (blob:, data:) has no address the
  // system could fetch: read the file here and hand it to the app.
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[download]') : null;
    if (!link || !/^(blob|data):/i.test(link.href)) { return; }
    event.preventDefault();
    var fileName = link.getAttribute('download') || '';
    fetch(link.href).then(function (response) { return response.blob(); }).then(function (blob) {
      if (blob.size > ${scriptFileLimitBytes}) {
        deliver(JSON.stringify({ veloraShell: 'fileTooLarge', name: fileName, size: blob.size }));
        return;
      }
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        deliver(JSON.stringify({
          veloraShell: 'saveFile',
          name: fileName,
          mimeType: blob.type || 'application/octet-stream',
          base64: text.slice(text.indexOf(',') + 1)
        }));
      };
      reader.readAsDataURL(blob);
    }, function () {});
  }, true);

  // navigator.share for the top page, answered by the app as the browser answers:
  // it settles once the app has shown the share sheet, or with the browser's error.
  // Frames keep the web view's own (none): the app settles the top page only.
  if (topPage && window.navigator) {
    var shares = {};
    var nextShare = 1;
    var sharing = false;
    var failure = function (name, message) {
      try { return new DOMException(message, name); } catch (e) {
        var error = new Error(message); error.name = name; return error;
      }
    };
    // The page's tap, as the browser counts it: a share uses it up, so one tap
    // makes one share (the browser's own "consume user activation").
    var lastActivation = -1;
    var consumedActivation = -1;
    ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
      window.addEventListener(type, function (event) {
        if (event.isTrusted) { lastActivation = event.timeStamp; }
      }, true);
    });
    var hasActivation = function () {
      var active = !navigator.userActivation || navigator.userActivation.isActive;
      return active && lastActivation > consumedActivation;
    };
    var text = function (value) {
      // WebIDL's USVString: a Symbol throws, and so may an object's toString.
      var string = '' + value;
      return string.toWellFormed ? string.toWellFormed() :
        string.replace(/[\\ud800-\\udbff](?![\\udc00-\\udfff])|(^|[^\\ud800-\\udbff])[\\udc00-\\udfff]/g,
          function (match) { return match.length === 2 ? match[0] + '\\ufffd' : '\\ufffd'; });
    };
    // WebIDL's conversion of the argument to ShareData, its members in their
    // order (files, text, title, url); it throws as the browser's does.
    var shareData = function (data) {
      if (data === undefined || data === null) { return {}; }
      if (typeof data !== 'object' && typeof data !== 'function') {
        throw new TypeError('The share data is not an object.');
      }
      var converted = {};
      var files = data.files;
      if (files !== undefined) {
        if (files === null || typeof files[Symbol.iterator] !== 'function') {
          throw new TypeError('"files" is not a sequence of files.');
        }
        converted.files = [];
        var iterator = files[Symbol.iterator]();
        for (var step = iterator.next(); !step.done; step = iterator.next()) {
          if (!(step.value instanceof File)) { throw new TypeError('"files" holds something that is no file.'); }
          converted.files.push(step.value);
        }
      }
      ['text', 'title', 'url'].forEach(function (name) {
        var value = data[name];
        if (value !== undefined) { converted[name] = text(value); }
      });
      return converted;
    };
    // Web Share's "validate and normalize share data": what the app shares, or
    // null where the browser says false. No file sharing here: files present is false.
    var shareable = function (data) {
      var any = data.title !== undefined || data.text !== undefined || data.url !== undefined;
      if (data.files !== undefined) { return null; }
      if (!any) { return null; }
      var content = {};
      if (data.title !== undefined) { content.title = data.title; }
      if (data.text !== undefined) { content.text = data.text; }
      if (data.url !== undefined) {
        var address;
        try { address = new URL(data.url, document.baseURI); } catch (e) { return null; }
        if (!/^https?:$/.test(address.protocol)) { return null; }
        content.url = address.href;
      }
      return content;
    };
    var define = function (name, value) {
      Object.defineProperty(window.navigator, name, { value: value, configurable: true, writable: true });
    };
    define('canShare', function (data) {
      try { return shareable(shareData(data)) !== null; } catch (e) { return false; }
    });
    define('share', function (data) {
      // A promise-returning operation: every error, the argument's conversion
      // first, comes as a rejection, in the order Web Share checks them.
      var converted;
      try { converted = shareData(data); } catch (error) { return Promise.reject(error); }
      if (sharing) {
        return Promise.reject(failure('InvalidStateError', 'A share is already in progress.'));
      }
      if (!hasActivation()) {
        return Promise.reject(failure('NotAllowedError', 'Sharing needs a tap of the customer.'));
      }
      consumedActivation = lastActivation;
      var content = shareable(converted);
      if (content === null) {
        return Promise.reject(new TypeError('Nothing to share: give a title, a text or a web address.'));
      }
      sharing = true;
      var id = nextShare++;
      return new Promise(function (resolve, reject) {
        shares[id] = { resolve: resolve, reject: reject };
        deliver(JSON.stringify({ veloraShell: 'share', id: id, title: content.title, text: content.text, url: content.url }));
      });
    });
    Object.defineProperty(window, ${JSON.stringify(shareSettleFunction)}, {
      configurable: true,
      value: function (id, errorName) {
        var share = shares[id];
        if (!share) { return; }
        delete shares[id];
        sharing = false;
        if (errorName === null) { share.resolve(); }
        else { share.reject(failure(String(errorName), 'The share did not happen.')); }
      }
    });
  }
})`;
}
