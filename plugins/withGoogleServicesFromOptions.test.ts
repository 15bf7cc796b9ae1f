/*
 * Holds the plugin's copy of the option keys to the app's list, and its parse error to a fixed
 * message.
 */
import { firebaseOptionKeys } from '../src/platform/telemetry/types';

const { optionKeys } = require('./withGoogleServicesFromOptions') as { optionKeys: string[] };

it('the config plugin checks the same option keys, in the same order, as the app reads', () => {
  expect(optionKeys).toEqual([...firebaseOptionKeys]);
});

it('names no part of a malformed document, which holds the API key', () => {
  const { readOptions } = require('./withGoogleServicesFromOptions') as {
    readOptions: (document: string) => unknown;
  };
  // The missing value after appId makes JSON.parse throw, so the key checks are not reached.
  const broken = '{"apiKey": "AIzaSyNotForLogs-0123456789", "appId": }';
  expect(() => readOptions(broken)).toThrow('The telemetry options document is not valid JSON');
  expect(() => readOptions(broken)).not.toThrow(/AIza/);
});
