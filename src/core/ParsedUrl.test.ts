import { underEachUrlParser } from '../../jest/urlParsers';
import { ParsedUrl, UrlFormatError } from './ParsedUrl';

underEachUrlParser(() => {
  it.each([
    ['https://www.velorarx.test/order-service/account?tab=1#top', '/order-service/account'],
    ['https://www.velorarx.test', '/'],
    // Dot segments are gone, as the web view loads the page.
    ['https://www.velorarx.test/a/../b', '/b'],
    ['https://www.velorarx.test/a/%2e%2E/b/./c', '/b/c'],
    // One spelling for each page: unreserved escapes decoded, the others in capitals.
    ['https://www.velorarx.test/order-service/%61ccount/x', '/order-service/account/x'],
    ['https://www.velorarx.test/%7euser/%2d%2E%5F', '/~user/-._'],
    ['https://www.velorarx.test/a%2fb/%c3%a9', '/a%2Fb/%C3%A9'],
    ['https://www.velorarx.test/é b', '/%C3%A9%20b'],
    // A backslash is a "/" in a web address.
    ['https://www.velorarx.test\\order-service\\account', '/order-service/account'],
    // A % that starts no escape stays, as the browser keeps it.
    ['https://www.velorarx.test/offers/50%off', '/offers/50%off'],
    ['https://www.velorarx.test/a%2', '/a%2'],
    ['tel:+4912345', '+4912345'],
  ])('the rules read the path of %s as %s', (text, path) => {
    expect(ParsedUrl.parse(text).path).toBe(path);
  });

  it.each([
    ['https://WWW.VeloraRx.test:443/x', 'https://www.velorarx.test'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example'],
    ['https://[0:0::1]:8443/', 'https://[::1]:8443'],
    ['https://0x7f.1/', 'https://127.0.0.1'],
    ['https://u:p@pay.example.com/', 'https://pay.example.com'],
    ['mailto:a@b.test', null],
    ['about:blank', null],
  ])('the origin of %s is %s', (text, origin) => {
    expect(ParsedUrl.parse(text).origin).toBe(origin);
  });

  it.each([
    ['https://u:p@www.velorarx.test/', true],
    ['https://u@www.velorarx.test/', true],
    ['https://:p@www.velorarx.test/', true],
    ['https://www.velorarx.test/?u=a@b', false],
  ])('%s carries credentials: %s', (text, credentials) => {
    expect(ParsedUrl.parse(text).hasCredentials).toBe(credentials);
  });

  it.each([
    ['a malformed port', 'https://www.velorarx.test:99999/'],
    ['an unclosed IPv6 host', 'http://[::1'],
    ['a relative reference', '/order-service/account'],
    ['a colon in the first segment of a relative reference', '::::'],
    ['a web address without a host', 'https://'],
  ])('refuses %s, without repeating it', (_, text) => {
    expect(() => ParsedUrl.parse(text)).toThrow(UrlFormatError);
    try {
      ParsedUrl.parse(text);
    } catch (error) {
      expect(String(error)).not.toContain(text);
    }
  });

  it('compares by its text, as the web view writes it', () => {
    const uri = ParsedUrl.parse('HTTPS://www.velorarx.test:443/login');
    expect(uri.equals(ParsedUrl.parse('https://www.velorarx.test/login'))).toBe(true);
    expect(uri.equals(ParsedUrl.parse('https://www.velorarx.test/login?x'))).toBe(false);
    expect(uri.equals(null)).toBe(false);
    expect(uri.toString()).toBe('https://www.velorarx.test/login');
  });
});
