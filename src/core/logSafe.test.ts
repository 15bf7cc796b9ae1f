import { addressForLogs, cutPageText, withoutAddress } from './logSafe';

describe('an address in a log', () => {
  it.each([
    ['https://www.velorarx.test/order-service/account?token=abc#x', 'https://www.velorarx.test'],
    ['HTTPS://User:Secret@Evil.Example:8443/path', 'https://evil.example'],
    // Parsed as the browser parses it: the slash ends the host, so this is no address.
    ['https://user:Pa55/word@evil.example/', '(not an address)'],
    // A backslash is a slash to the browser: what follows is the path.
    ['https://evil.example\\SECRET\\path', 'https://evil.example'],
    ['tel:+15551234', 'tel:'],
    ['mailto:someone@example.org?subject=Order%20123', 'mailto:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan'],
    ['not an address', '(not an address)'],
    ['', '(not an address)'],
  ])('%s is logged as %s', (url, logged) => {
    expect(addressForLogs(url)).toBe(logged);
  });

  it('is taken out of a message wherever it stands', () => {
    const url = 'https://a.test/orders/42?token=abc';
    expect(withoutAddress(`Could not open URL '${url}': no app (${url})`, url)).toBe(
      "Could not open URL 'https://a.test': no app (https://a.test)",
    );
  });
});

it.each([
  ['a short text', 'a short text'],
  ['x'.repeat(200), 'x'.repeat(200)],
  ['x'.repeat(201), `${'x'.repeat(200)}…`],
])('page text is cut to 200 characters', (text, shown) => {
  expect(cutPageText(text)).toBe(shown);
});
