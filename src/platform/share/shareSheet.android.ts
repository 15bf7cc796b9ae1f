import { Share } from 'react-native';

import type { ShareSheet } from './types';

// React Native's Share sends text (EXTRA_TEXT, with the title as EXTRA_SUBJECT)
// through Android's chooser. Android tells nothing of what the customer picks, or
// whether they closed the sheet: it resolves once the sheet is shown.
export const shareSheet: ShareSheet = {
  async share({ title, text, url }) {
    const message = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
    await Share.share({ title, message: message === '' ? (title ?? '') : message });
    return 'shared';
  },
};
