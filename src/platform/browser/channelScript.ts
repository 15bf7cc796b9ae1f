/**
 * The script that defines the page channel. It is safe to run more than once per
 * page: the browser may run it both before and after the page's own scripts.
 */
export function channelScript(channelName: string, deliver: string): string {
  const name = JSON.stringify(channelName);
  return `(function () {
  if (window[${name}] && window[${name}].__veloraChannel) { return; }
  var channel = {
    postMessage: function (message) { ${deliver}(String(message)); }
  };
  Object.defineProperty(channel, '__veloraChannel', { value: true });
  window[${name}] = channel;
})();
true;`;
}
