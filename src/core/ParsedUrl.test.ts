import { ParsedUrl, UrlFormatError } from './ParsedUrl';

describe('ParsedUrl', () => {
  it.each([
    ['https://www.velorarx.test/order-service/account?tab=1#top', '/order-service/account'],
    ['https://www.velorarx.test', ''],
    ['https://www.velorarx.test/a/../b', '/a/../b'],
    ['https://www.velorarx.test/a%2Fb', '/a%2Fb'],
    ['tel:+4912345', '+4912345'],
  ])('gives the path of %s as %s, without rewriting it', (text, path) => {
    expect(ParsedUrl.parse(text).path).toBe(path);
  });

  it.each([
    ['https://www.velorarx.test/order-service/account/support?q=100%', '?q=100%25', ''],
    ['https://www.velorarx.test/offers/50%off', '', '/offers/50%25off'],
    ['https://www.velorarx.test/%zz', '', '/%25zz'],
    ['https://www.velorarx.test/a%2', '', '/a%252'],
    ['https://www.velorarx.test/a%2Fb%', '', '/a%2Fb%25'],
  ])(
    'reads a %% that starts no escape in %s as %%25, as browsers write it',
    (text, query, path) => {
      const uri = ParsedUrl.parse(text);
      if (path !== '') expect(uri.path).toBe(path);
      if (query !== '') expect(uri.toString().endsWith(query)).toBe(true);
    },
  );

  it.each([
    ['a malformed port', 'https://www.velorarx.test:99999/'],
    ['an unclosed IPv6 host', 'http://[::1'],
    ['a colon in the first segment of a relative reference', '::::'],
  ])('refuses %s', (_, text) => {
    expect(() => ParsedUrl.parse(text)).toThrow(UrlFormatError);
  });

  it('compares by its text', () => {
    const uri = ParsedUrl.parse('https://www.velorarx.test/login');
    expect(uri.equals(ParsedUrl.parse('https://www.velorarx.test/login'))).toBe(true);
    expect(uri.equals(ParsedUrl.parse('https://www.velorarx.test/login?x'))).toBe(false);
    expect(uri.equals(null)).toBe(false);
    expect(uri.toString()).toBe('https://www.velorarx.test/login');
  });
});
