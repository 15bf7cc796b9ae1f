import { parseJsonObject, parseSecretJsonObject } from './JsonReader';

const nested = (depth: number, open = '{"a":', close = '}') =>
  `${open.repeat(depth)}1${close.repeat(depth)}`;

/** A settings document as large as a real one grows: 40 keys, a list of 70 records. */
const realisticSettings = JSON.stringify({
  ...Object.fromEntries(Array.from({ length: 39 }, (_, i) => [`vlr_key_${i}`, `value ${i}`])),
  android: {
    vlr_force_upgrade_at: '41',
    releases: Array.from({ length: 70 }, (_, i) => ({ code: i, notes: { en: `Release ${i}` } })),
  },
});

describe('the depth guard of the JSON reader', () => {
  it.each([
    ['a realistic settings document', realisticSettings],
    ['a string holding 70 braces', JSON.stringify({ text: '{'.repeat(70) })],
    ['a string holding escaped quotes and brackets', '{"a":"\\"[[[[\\"","b":[1]}'],
    ['objects nested 64 deep', nested(64)],
    ['lists and objects nested 64 deep', `{"a":${nested(63, '[', ']')}}`],
    // The escaped quote does not end the string: the brackets after it are text.
    [
      'an escaped quote and 64 brackets inside one string',
      JSON.stringify({ a: `"${'['.repeat(64)}` }),
    ],
    // Closed lists count no more once closed.
    ['64 empty lists side by side in one list', `{"a":[${Array(64).fill('[]').join(',')}]}`],
  ])('accepts %s', (_, text) => {
    expect(() => parseJsonObject(text)).not.toThrow();
  });

  it.each([
    ['objects nested 65 deep', nested(65)],
    ['objects nested 100 deep', nested(100)],
    ['lists and objects mixed past the limit', `{"a":${nested(40, '[{"b":', '}]')}}`],
    ['lists nested deep inside one object', `{"a":${nested(80, '[', ']')}}`],
  ])('refuses %s with a clear error', (_, text) => {
    expect(() => parseJsonObject(text)).toThrow(
      new SyntaxError('JSON nested deeper than 64 levels'),
    );
  });
});

describe('a document that holds a secret', () => {
  it('is read like any other', () => {
    expect(parseSecretJsonObject('{"apiKey":"k"}', 'The options')).toEqual({ apiKey: 'k' });
  });

  it.each([
    ['not JSON', '{"apiKey": "AIzaSyNotForLogs-0123456789", "appId": }', SyntaxError],
    [
      'nested too deep',
      `{"apiKey": "AIzaSyNotForLogs-0123456789", "a": ${nested(70)}}`,
      SyntaxError,
    ],
    ['not an object', '["AIzaSyNotForLogs-0123456789"]', TypeError],
  ])('that is %s fails without a word of its text', (_, text, type) => {
    let error: unknown;
    try {
      parseSecretJsonObject(text, 'The options');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toMatch(
      /^\w*Error: (The options is not valid JSON|Expected The options)/,
    );
    expect(String(error)).not.toContain('AIza');
  });
});
