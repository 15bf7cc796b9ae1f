/**
 * Everything the app keeps in the device's preferences, in one table: the name
 * under which it is stored (verbatim: builds in the field have written these),
 * its type, the code that owns it, and what clears it. `PreferenceStore` takes
 * only these keys, each with its own type.
 */
export const storedKeys = {
  signedIn: {
    name: 'isLoggedIn',
    type: 'boolean',
    owner: 'session/SignInStore',
    clearedBy: 'nothing: each page report that says signed in or out overwrites it',
  },
  pathConfiguration: {
    name: 'pathConfiguration',
    type: 'text',
    owner: 'pathConfiguration/PathConfigurationUpdater',
    clearedBy:
      'emptied when it was kept for another path or other bundled rules; replaced by each valid copy from the site',
  },
  pathConfigurationTag: {
    name: 'pathConfigurationTag',
    type: 'text',
    owner: 'pathConfiguration/PathConfigurationUpdater',
    clearedBy: 'emptied with the copy, or when the site sends a tag the app cannot send back',
  },
  pathConfigurationSource: {
    name: 'pathConfigurationSource',
    type: 'text',
    owner: 'pathConfiguration/PathConfigurationUpdater',
    clearedBy: 'emptied with the copy',
  },
  refillRemindersChosen: {
    name: 'refillRemindersChosen',
    type: 'boolean',
    owner: 'reminders/RefillReminders',
    clearedBy: 'set false when the customer says no to the permission; a sign-out keeps it',
  },
  appLockOn: {
    name: 'appLockOn',
    type: 'boolean',
    owner: 'capabilities/appLock/AppLock',
    clearedBy: 'set false when the lock is turned off, and at every sign-out',
  },
  appLockSealedSession: {
    name: 'appLockSealedSession',
    type: 'text',
    owner: 'capabilities/appLock/AppLock',
    clearedBy:
      'emptied when the lock is turned off, at every sign-out, and when the lock screen signs out',
  },
} as const satisfies Record<
  string,
  {
    readonly name: string;
    readonly type: 'boolean' | 'text';
    readonly owner: string;
    readonly clearedBy: string;
  }
>;

type StoredKeys = typeof storedKeys;
/** A key of the table whose values are of `type`. */
export type StoredKey<Type extends 'boolean' | 'text'> = {
  [Id in keyof StoredKeys]: StoredKeys[Id]['type'] extends Type ? Id : never;
}[keyof StoredKeys];
