/**
 * The script that every page of the site gets: the page channel, and the catch
 * for files a page makes by script. It is the one source for both runtimes: the
 * Android adapter injects it, the web adapter runs it in the frame, and the
 * preview server serves the same text to every site page (preview/build.mjs
 * writes it from this module at build time). Keep it plain ES5 without imports.
 *
 * It is safe to run more than once per page: the browser may run it both before
 * and after the page's own scripts.
 */

/** The global object through which the site's pages talk to the app. */
export const pageChannelName = 'flutterChannel';
/** Marks a channel this script made, so a second run leaves it alone. */
export const channelMarker = '__veloraChannel';
/** The envelope of a page-channel text posted to the preview's app window. */
export const channelMessageType = 'velora-channel';
/**
 * In the preview, the function of the app's window that a site page calls first
 * thing, so that the app guards its navigations before any script of the page
 * runs or the customer can click.
 */
export const previewFrameHook = '__veloraFrameStarted';
/** Texts the shell's own script posts start with this; the site's never need to. */
export const shellMessagePrefix = '{"veloraShell":';
/** The largest file a page may hand the app. */
export const scriptFileLimitBytes = 20 * 1024 * 1024;

/**
 * `deliver`: an expression for the function that takes a text to the app, such
 * as `window.ReactNativeWebView.postMessage`.
 */
export function channelScript(channelName: string, deliver: string): string {
  const name = JSON.stringify(channelName);
  const marker = JSON.stringify(channelMarker);
  return `(function () {
  if (window[${name}] && window[${name}][${marker}]) { return; }
  // Looked up at each call, and called on its object: the WebView may define it
  // after this runs, and a native method loses its object when taken off it.
  var deliver = function (text) { (${deliver})(text); };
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
})();
true;`;
}
