/*
 * Checks how an HTTP response becomes one of the four outcome kinds or a refusal, judged by
 * status, final address, content type, body size and ETag. Rows build their responses with
 * `answer`, whose defaults describe an acceptable document, so a row overrides just what it is
 * about. `read` then supplies the same origin and fallback for them all, leaving the tag flag to
 * the row.
 */
import bundledDocument from '../../config/path-configuration.json';
import { PathConfigurationRefusal } from './pathConfiguration';
import { readPathConfigurationAnswer } from './pathConfigurationAnswer';
import { bundledPathConfiguration } from './PathRules';

const siteOrigin = 'https://www.velorarx.test';
const documentUrl = `${siteOrigin}/app/path-configuration/android-v1.json`;

/**
 * The site's answer as a device's fetch gives it: the final address is always set
 * (`response.url`), which Node's own Response leaves empty.
 */
function answer(
  status: number,
  {
    body = JSON.stringify(bundledDocument),
    type = 'application/json',
    etag = null as string | null,
    url = documentUrl,
  } = {},
): Response {
  const headers: Record<string, string> = { 'Content-Type': type };
  if (etag !== null) headers.ETag = etag;
  // The Response constructor throws when a 304 is given a body, so that status gets null.
  const response = new Response(status === 304 ? null : body, { status, headers });
  // `url` is a getter without a setter on the prototype, so plain assignment would not work; an
  // own property shadows it.
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

/**
 * With `tagSent` left false, a 304 is refused, so the row expecting "unchanged" has to pass true.
 */
const read = (response: Response, tagSent = false) =>
  readPathConfigurationAnswer(response, {
    siteOrigin,
    fallback: bundledPathConfiguration(),
    tagSent,
  });

describe("the site's answer, as a device gets it", () => {
  it.each([
    ['304 to an ask with a tag: unchanged', answer(304), true, 'unchanged'],
    [
      'a new document to an ask with a tag: taken, not read as unchanged',
      answer(200),
      true,
      'document',
    ],
    ["a document whose final address is the site's own: taken", answer(200), false, 'document'],
    [
      'a document from a fetch that names no final address: taken',
      answer(200, { url: '' }),
      false,
      'document',
    ],
    ['404: the site serves none', answer(404), false, 'none'],
    ['410: the site withdrew its document', answer(410), false, 'withdrawn'],
  ] as const)('%s', async (_, response, tagSent, kind) => {
    await expect(read(response, tagSent)).resolves.toEqual(expect.objectContaining({ kind }));
  });

  it.each([
    ['with its tag', '"v7"', '"v7"'],
    ['without an ETag: no tag is kept', null, null],
  ])('keeps a document %s', async (_, etag, tag) => {
    await expect(read(answer(200, { etag }))).resolves.toEqual(expect.objectContaining({ tag }));
  });

  // Parameters are cut at ";" before trimming and lower-casing, so the first row compares as
  // "application/json". The suffix match is anchored at both ends, which rules out
  // "text/application/x+json" and "application/ld+jsonx".
  it.each([
    ['Application/JSON ; charset=UTF-8', true],
    ['application/ld+json', true],
    ['application/vnd.velora.rules+json', true],
    ['text/application/x+json', false],
    ['application/ld+jsonx', false],
    ['text/json', false],
    ['', false],
  ])('reads %j as JSON: %s', async (type, json) => {
    const outcome = read(answer(200, { type }));
    if (json) await expect(outcome).resolves.toEqual(expect.objectContaining({ kind: 'document' }));
    else await expect(outcome).rejects.toThrow(/not JSON/);
  });

  // Trailing spaces are valid JSON, so in the last row size alone can cause the refusal: 65536
  // spaces plus the document exceed the limit of 65536.
  it.each([
    ['304 to an ask without a tag', answer(304), 'status 304'],
    [
      'a redirect to another origin',
      answer(200, { url: 'https://evil.example/rules.json' }),
      'another origin',
    ],
    ['500', answer(500), 'status 500'],
    [
      'a body over 64 KB',
      answer(200, { body: `${JSON.stringify(bundledDocument)}${' '.repeat(65536)}` }),
      'larger than 65536',
    ],
  ])('refuses %s', async (_, response, reason) => {
    // A body can be read only once, so both expectations share this one promise instead of calling
    // `read` again.
    const outcome = read(response);
    await expect(outcome).rejects.toBeInstanceOf(PathConfigurationRefusal);
    await expect(outcome).rejects.toThrow(reason);
  });
});
