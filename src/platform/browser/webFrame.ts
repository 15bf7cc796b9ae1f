let frame: HTMLIFrameElement | null = null;

/** The preview's one browser frame, registered by the web browser view. */
export function setWebFrame(element: HTMLIFrameElement | null): void {
  frame = element;
}

/** The framed page's document, when it is there and of our origin. */
export function framedDocument(): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}
