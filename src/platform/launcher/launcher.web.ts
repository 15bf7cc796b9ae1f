import { ParsedUrl } from '../../core/ParsedUrl';
import type { Launcher } from './types';

/** What a browser tab opens besides web addresses: the dialer and e-mail. */
const appSchemes = new Set(['tel', 'mailto']);

/** Whether a new tab opens `url`: an address, of the web or of the dialer or e-mail. */
function opensInTab(url: string): boolean {
  if (!ParsedUrl.isWebAddress(url) && !appSchemes.has(ParsedUrl.schemeOf(url) ?? '')) return false;
  try {
    ParsedUrl.parse(url);
    return true;
  } catch {
    return false;
  }
}

/** The dialer, e-mail and outside addresses open as the browser opens them: in a new tab. */
export const launcher: Launcher = {
  open(url) {
    // noopener: the opened page gets no handle on the app's window.
    if (opensInTab(url)) window.open(url, '_blank', 'noopener,noreferrer');
  },
};
