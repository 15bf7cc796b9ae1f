// Every page of the site, the demo's or a forwarded one, gets the page channel as
// its first script.
const tag = '<script src="/__app/channel.js"></script>';

export function injectChannel(html) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return tag + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + tag + html.slice(end);
}
