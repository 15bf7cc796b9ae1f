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

/** The height of the phone's navigation bar that the preview draws below the app. */
const systemBarHeight = 48;

/**
 * A browser has no system back, so the preview gives it one: a phone's
 * navigation bar below the app, with a back control, and the Escape key (the
 * browser frame forwards it from the page). The app is made shorter by the
 * bar's height, so the control covers nothing of the shell, and an alert's scrim
 * leaves it undimmed, as on a phone.
 */
function install(): void {
  installed = true;
  document.getElementById('root')?.style.setProperty('height', `calc(100% - ${systemBarHeight}px)`);
  // It stands for the phone's own navigation bar: a landmark of its own.
  const systemBar = document.createElement('nav');
  systemBar.setAttribute('aria-label', 'Phone');
  Object.assign(systemBar.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    height: `${systemBarHeight}px`,
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#1D1B20',
  });
  const control = document.createElement('button');
  control.type = 'button';
  control.textContent = '◁';
  control.setAttribute('aria-label', 'System back');
  control.title = 'System back (Esc)';
  Object.assign(control.style, {
    width: '48px',
    height: '48px',
    borderRadius: '24px',
    border: 'none',
    background: 'transparent',
    color: '#FFFFFF',
    fontSize: '20px',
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
