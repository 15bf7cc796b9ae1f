import { ParsedUrl } from '../../core/ParsedUrl';
import type { Launcher } from './types';

/** What a browser tab opens besides web addresses: the dialer and e-mail. */
const appSchemes = new Set(['tel', 'mailto']);

function openInNewTab(url: string): void {
  // noopener: the opened page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The dialer, e-mail and outside addresses open as the browser opens them: in a new tab. */
export const launcher: Launcher = {
  async canOpen(url) {
    return ParsedUrl.isWebAddress(url) || appSchemes.has(ParsedUrl.schemeOf(url) ?? '');
  },
  async open(url) {
    openInNewTab(url);
  },
  async openExternal(url) {
    openInNewTab(url);
  },
};
