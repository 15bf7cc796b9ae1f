import { Uri } from '../core/Uri';
import { openWhenPossible } from '../platform/launcher/openWhenPossible';
import type { Launcher } from '../platform/launcher/types';
import { type PageRequest, parsePageRequest } from './pageRequest';

type Handler = (meta: string, launcher: Launcher) => void;

function launch(launcher: Launcher, text: string, what: string): void {
  openWhenPossible(launcher, () => Uri.parse(text).toString(), 'default', what);
}

/** What the app does for each request a page may send. */
const handlers: { readonly [Action in PageRequest['action']]: Handler } = {
  // The page sends the number without its plus; a plus it sent anyway stays.
  open_dialer: (meta, launcher) =>
    launch(
      launcher,
      'tel:+%s'.replace('%s', () => meta),
      'Opening the dialer',
    ),
  open_email: (meta, launcher) =>
    launch(
      launcher,
      'mailto:%s'.replace('%s', () => meta),
      'Opening the e-mail app',
    ),
  open_browser: (meta, launcher) => launch(launcher, meta, 'Opening an address outside the app'),
};

/**
 * Takes one page message and starts what it asks for without waiting for it. A
 * message that does not decode throws and launches nothing.
 */
export function handlePageMessage(text: string, launcher: Launcher): void {
  const request = parsePageRequest(text);
  handlers[request.action](request.meta, launcher);
}
