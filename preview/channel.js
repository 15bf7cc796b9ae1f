// Served by the preview and put first into every page of the site, so that the
// page channel exists before the page's own scripts run, as the device's browser
// defines it. Messages go to the app's window, which checks where they come from.
(function () {
  if (window.top === window) return;
  if (window.flutterChannel && window.flutterChannel.__veloraChannel) return;
  const channel = {
    postMessage: function (message) {
      window.top.postMessage({ type: 'velora-channel', text: String(message) }, '*');
    },
  };
  Object.defineProperty(channel, '__veloraChannel', { value: true });
  window.flutterChannel = channel;
})();
