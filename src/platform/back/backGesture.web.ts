import type { BackGesture } from './types';

// The preview server's page that stands for the home screen once the app is left.
const leftAppPage = '/__app/left';

const handlers: (() => boolean)[] = [];
let installed = false;

function pressBack(): void {
  // Latest first, as on the device; a gesture nobody takes leaves the app.
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
  backGesture.leaveApp();
}

/**
 * A browser has no system back, so the preview gives it one: a round control at
 * the top right, and the Escape key (the browser frame forwards it from the page).
 */
function install(): void {
  installed = true;
  // It stands for the phone's own navigation bar: a landmark of its own.
  const systemBar = document.createElement('nav');
  systemBar.setAttribute('aria-label', 'Phone');
  const control = document.createElement('button');
  control.type = 'button';
  control.textContent = '◁';
  control.setAttribute('aria-label', 'System back');
  control.title = 'System back (Esc)';
  Object.assign(control.style, {
    position: 'fixed',
    top: '8px',
    right: '8px',
    zIndex: '2147483647',
    width: '48px',
    height: '48px',
    borderRadius: '24px',
    border: 'none',
    background: 'rgba(0, 0, 0, 0.55)',
    color: '#FFFFFF',
    fontSize: '18px',
    cursor: 'pointer',
  });
  control.addEventListener('click', pressBack);
  systemBar.appendChild(control);
  document.body.appendChild(systemBar);
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') pressBack();
  });
}

export const backGesture: BackGesture = {
  subscribe(handler) {
    if (!installed) install();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  leaveApp() {
    window.location.assign(leftAppPage);
  },
};
