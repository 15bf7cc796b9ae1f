import { parseJsonObject } from '../core/JsonReader';
import { ParsedUrl } from '../core/ParsedUrl';
import { openWhenPossible } from '../platform/launcher/openWhenPossible';
import type { Launcher } from '../platform/launcher/types';
import { type PageRequest, parsePageRequest } from './pageRequest';

/** What the page's requests may use. */
export interface PageServices {
  readonly launcher: Launcher;
  /** Asks for the notification permission and tells the page how it went. */
  readonly enableNotifications: () => void;
  /** Tells the page that asked, in a message the app cannot read, that reminders cannot be had. */
  readonly refuseNotifications: () => void;
}

type Handler = (meta: string, services: PageServices) => void;

/** The address as the app reads it: web addresses as the browser would write them. */
function launch(launcher: Launcher, text: string, what: string): void {
  openWhenPossible(launcher, () => ParsedUrl.parse(text).toString(), 'default', what);
}

/**
 * The dialer's and the e-mail app's address holds the page's text as it sent it:
 * read as a URI only to refuse text that is none, since writing it out again
 * would drop dot segments ("1/../../x" would dial "/x").
 */
function launchAsSent(launcher: Launcher, text: string, what: string): void {
  openWhenPossible(
    launcher,
    () => {
      ParsedUrl.parse(text);
      return text;
    },
    'default',
    what,
  );
}

/** What the app does for each request a page may send. */
const handlers: { readonly [Action in PageRequest['action']]: Handler } = {
  // The page sends the number without its plus; a plus it sent anyway stays.
  open_dialer: (meta, { launcher }) =>
    launchAsSent(
      launcher,
      'tel:+%s'.replace('%s', () => meta),
      'Opening the dialer',
    ),
  open_email: (meta, { launcher }) =>
    launchAsSent(
      launcher,
      'mailto:%s'.replace('%s', () => meta),
      'Opening the e-mail app',
    ),
  open_browser: (meta, { launcher }) =>
    launch(launcher, meta, 'Opening an address outside the app'),
  enable_notifications: (_meta, { enableNotifications }) => enableNotifications(),
};

/**
 * Takes one page message and starts what it asks for without waiting for it. A
 * message that does not decode throws and launches nothing.
 */
export function handlePageMessage(text: string, services: PageServices): void {
  let request: PageRequest;
  try {
    request = parsePageRequest(text);
  } catch (error) {
    // A page waits for the answer to a reminders ask, however it wrote it.
    if (asksForNotifications(text)) services.refuseNotifications();
    throw error;
  }
  handlers[request.action](request.meta, services);
}

/** Whether a text that does not decode was meant as a reminders ask. */
function asksForNotifications(text: string): boolean {
  try {
    return parseJsonObject(text).action === 'enable_notifications';
  } catch {
    return false;
  }
}
