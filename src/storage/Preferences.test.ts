import { storedKeys } from './Preferences';

it('keeps the names builds in the field have written, each once', () => {
  // A renamed key loses what every installed build kept under the old name.
  const names = Object.values(storedKeys).map(({ name }) => name);
  expect(names).toEqual([
    'isLoggedIn',
    'pathConfiguration',
    'pathConfigurationTag',
    'pathConfigurationSource',
    'refillRemindersChosen',
    'appLockOn',
    'appLockSealedSession',
  ]);
  expect(new Set(names).size).toBe(names.length);
});
