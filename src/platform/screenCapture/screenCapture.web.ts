import type { ScreenCapture } from './types';

// A browser tab cannot keep itself out of screenshots. The preview shows a mark
// in the phone bar it draws instead, so that the web team can see the rule work.
const markId = 'velora-private-page';

function showMark(): void {
  if (document.getElementById(markId) !== null) return;
  const mark = document.createElement('span');
  mark.id = markId;
  mark.textContent = 'Private page';
  mark.title = 'On a phone, no screenshot or recording of this page, and none in the recents list';
  Object.assign(mark.style, {
    position: 'fixed',
    left: '12px',
    bottom: '14px',
    zIndex: '2147483647',
    padding: '2px 8px',
    borderRadius: '10px',
    border: '1px solid #FFFFFF',
    color: '#FFFFFF',
    background: '#1D1B20',
    font: '12px/16px sans-serif',
  });
  // Inside the phone bar's landmark where the preview draws one.
  (document.querySelector('nav[aria-label="Phone"]') ?? document.body).appendChild(mark);
}

export const screenCapture: ScreenCapture = {
  async prevent() {
    showMark();
  },
  async allow() {
    document.getElementById(markId)?.remove();
  },
};
