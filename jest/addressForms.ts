/**
 * Raw forms of addresses, put together from the parts where parsers disagree:
 * schemes in any case, runs of slashes and backslashes, user parts, hosts in
 * capitals, IDN, IPv4 and IPv6 spellings, escapes, ports, dot segments, lone
 * percent signs, queries and fragments that name other pages, and white space at
 * the edges. A seeded generator, so that a failure shows the same forms again.
 */
const parts = {
  edge: ['', '', '', ' ', '\t'],
  scheme: [
    'https:',
    'https:',
    'HTTPS:',
    'http:',
    'hTtPs:',
    'blob:https:',
    'ftp:',
    'javascript:',
    'tel:',
    'wss:',
  ],
  slashes: ['//', '//', '//', '', '/', '///', '\\\\', '/\\', '\\/'],
  user: [
    '',
    '',
    '',
    'jane@',
    'jane:pw@',
    ':@',
    '@',
    'www.velorarx.test@',
    'evil.example@',
    'a%40b@',
  ],
  host: [
    'www.velorarx.test',
    'www.velorarx.test',
    'WWW.VELORARX.TEST',
    'www.velorarx.test.',
    'pay.example.com',
    'PAY.Example.COM',
    'evil.example',
    'www.velorarx.test.evil.example',
    'xn--bcher-kva.example',
    'bücher.example',
    '[::1]',
    '[0:0:0:0:0:0:0:1]',
    '127.0.0.1',
    '0x7f.0.0.1',
    '2130706433',
    'www%2Evelorarx.test',
    'www.velorarx.test%2F',
    '',
    'www.velorarx.test\\',
    'www.velo\trarx.test',
    '[::1',
    'a b.example',
  ],
  port: ['', '', '', ':443', ':80', ':8443', ':', ':0443', ':99999', ':x'],
  path: [
    '',
    '/',
    '/order-service/account',
    '/order-service/account/my-meds',
    '/order-service/%61ccount/x',
    '/order-service/account/../../faq',
    '/order-service/./account',
    '/x/%2e%2E/order-service/account',
    '\\order-service\\account',
    '/login',
    '/offers/50%off',
    '/a%2fb',
    '/%c3%a9',
    '/é',
    '/a b',
    '/blog/post',
    '/%2e%2e/login',
    '/order-service/account%2F..%2F..%2Ffaq',
  ],
  tail: ['', '', '?q=1', '#frag', '?%', '#/order-service/account', '?next=https://evil.example/'],
  end: ['', '', '', ' ', '\n'],
} as const;

export function* addressForms(count: number, seed = 20270104): Generator<string> {
  let state = seed;
  const pick = <T>(list: readonly T[]): T => {
    state = (state * 1103515245 + 12345) >>> 0;
    return list[(state >>> 8) % list.length]!;
  };
  for (let n = 0; n < count; n++) {
    yield (
      pick(parts.edge) +
      pick(parts.scheme) +
      pick(parts.slashes) +
      pick(parts.user) +
      pick(parts.host) +
      pick(parts.port) +
      pick(parts.path) +
      pick(parts.tail) +
      pick(parts.end)
    );
  }
}
