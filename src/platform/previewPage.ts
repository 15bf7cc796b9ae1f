/**
 * What the preview's web adapters share, because the app and the site share one
 * browser page there: used by the browser, cookies and preferences adapters
 * (*.web.ts) only. On Android each of those ports stands alone.
 */

// The site's web storage is wiped at every sign-out, and the app's own keys sit
// in the same storage: they carry this prefix so that the wipe leaves them alone.
export const appKeyPrefix = 'velora-app:';

let frame: HTMLIFrameElement | null = null;

/** The preview's one browser frame, registered by the web browser view. */
export function setWebFrame(element: HTMLIFrameElement | null): void {
  frame = element;
}

/** The framed page's document, when it is there and of our origin (cookies are read from it). */
export function framedDocument(): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/**
 * How the customer last acted on the page, the app's window and the site's frame
 * alike: what tells keyboard focus from focus that a script moved after a click
 * (the browser's own :focus-visible cannot see into the frame's clicks). It is
 * the one page's state, as the browser's focus is.
 */
let lastInput: 'keyboard' | 'pointer' | null = null;

export function lastInputKind(): 'keyboard' | 'pointer' | null {
  return lastInput;
}

/** Notes each key and pointer press of `target`'s document, before its own handlers. */
export function watchInput(target: Window): void {
  target.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
  target.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}
