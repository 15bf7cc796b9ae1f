import { firebaseOptionKeys } from '../src/platform/telemetry/types';

const { optionKeys } = require('./withGoogleServicesFromOptions') as { optionKeys: string[] };

it('the config plugin checks the same option keys, in the same order, as the app reads', () => {
  expect(optionKeys).toEqual([...firebaseOptionKeys]);
});
