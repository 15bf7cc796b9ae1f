/**
 * What of outside text may reach a log line or a crash report. Addresses keep
 * their scheme and host only: paths, queries and fragments carry names, order
 * numbers and tokens. Text a page supplied is cut short, so a page cannot fill
 * reports.
 */
const pageTextLimit = 200;

/**
 * The address as the browser reads it, by the WHATWG URL parser (Expo installs a
 * WHATWG one on Android; the browser has its own): credentials, a path behind a
 * backslash and a port never reach a log. Text that parser refuses names nothing.
 */
export function addressForLogs(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '(not an address)';
  }
  const scheme = parsed.protocol.replace(/:$/, '');
  return parsed.hostname === '' ? `${scheme}:` : `${scheme}://${parsed.hostname}`;
}

export function cutPageText(text: string): string {
  return text.length <= pageTextLimit ? text : `${text.slice(0, pageTextLimit)}…`;
}

/** `message` with every copy of `url` in it replaced by its scheme and host. */
export function withoutAddress(message: string, url: string): string {
  return url === '' ? message : message.split(url).join(addressForLogs(url));
}
