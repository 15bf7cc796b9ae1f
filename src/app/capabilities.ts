import { dialer } from '../capabilities/dialer';
import { email } from '../capabilities/email';
import { files } from '../capabilities/files';
import { location } from '../capabilities/location';
import { outsideAddresses } from '../capabilities/outsideAddresses';
import { privatePages } from '../capabilities/privatePages';
import { reminders } from '../capabilities/reminders';
import { sharing } from '../capabilities/sharing';

/**
 * Every capability of the app, in order: the order in which the errors list the
 * page actions and `window.veloraApp` lists the features (the site sees both),
 * and in which each starts after the first page. A new one is one module and
 * one line here.
 */
export const capabilities = [
  dialer,
  email,
  outsideAddresses,
  reminders,
  sharing,
  files,
  location,
  privatePages,
] as const;
