import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseJsonObject } from '../core/JsonReader';
import { firebaseOptions, readFirebaseOptions } from './firebaseOptions';

const keys = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'databaseURL', 'storageBucket'];
const valid = {
  apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'velora-rx',
  databaseURL: 'https://velora-rx.firebaseio.com',
  storageBucket: 'velora-rx.appspot.com',
};
const read = (document: string) => readFirebaseOptions(parseJsonObject(document));

describe('the telemetry options document', () => {
  it('reads the six strings, with the escaped slashes of the database address', () => {
    const document = JSON.stringify({ ...valid, extra: 1 }).replaceAll('/', '\\/');
    expect(document).toContain('https:\\/\\/velora-rx');
    expect(read(document)).toEqual(valid);
  });

  it.each(
    keys.flatMap((key) => [
      [key, 'missing', undefined],
      [key, 'null', null],
      [key, 'a number', 123456789012],
    ]),
  )('fails on %s %s, naming it', (key, _case, value) => {
    const document = JSON.stringify({ ...valid, [key]: value });
    expect(() => read(document)).toThrow(new TypeError(`Expected "${key}" to be a string`).message);
  });

  it('names the first wrong member in document order', () => {
    expect(() => read(JSON.stringify({ ...valid, storageBucket: 1, appId: null }))).toThrow(
      '"appId"',
    );
  });

  it.each([
    ['not JSON', '{apiKey:', SyntaxError],
    ['an array', JSON.stringify([valid]), TypeError],
  ])('fails on a document that is %s', (_case, document, type) => {
    expect(() => read(document)).toThrow(type);
  });

  it('never shows the API key when the record is logged', () => {
    expect(JSON.stringify(read(JSON.stringify(valid)))).not.toContain(valid.apiKey);
  });

  it('is what the build carries, computed once', () => {
    const document = readFileSync(
      join(__dirname, '../../config/firebase-options.dev.json'),
      'utf8',
    );
    expect(document.trim().split('\n')).toHaveLength(1);
    const first = firebaseOptions();
    expect(first).toEqual(read(document));
    expect(firebaseOptions()).toBe(first);
  });
});
