/**
 * What of outside text may reach a log line or a crash report. Addresses keep
 * their scheme and host only: paths, queries and fragments carry names, order
 * numbers and tokens. Text a page supplied is cut short, so a page cannot fill
 * reports.
 */
export const pageTextLimit = 200;

export function addressForLogs(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):(?:\/\/(?:[^/?#@]*@)?([^/?#:]*))?/i.exec(url);
  if (match === null) return '(not an address)';
  const scheme = (match[1] ?? '').toLowerCase();
  const host = match[2];
  return host === undefined || host === '' ? `${scheme}:` : `${scheme}://${host.toLowerCase()}`;
}

export function cutPageText(text: string): string {
  return text.length <= pageTextLimit ? text : `${text.slice(0, pageTextLimit)}…`;
}

/** `message` with every copy of `url` in it replaced by its scheme and host. */
export function withoutAddress(message: string, url: string): string {
  return url === '' ? message : message.split(url).join(addressForLogs(url));
}
