import type { Launcher } from './types';

const openable = /^(https?|tel|mailto):/i;

function openInNewTab(url: string): void {
  // noopener: the opened page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The dialer, e-mail and outside addresses open as the browser opens them: in a new tab. */
export const launcher: Launcher = {
  async canOpen(url) {
    return openable.test(url);
  },
  async open(url) {
    openInNewTab(url);
  },
  async openExternal(url) {
    openInNewTab(url);
  },
};
