import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { ToastAndroid } from 'react-native';

import type { FileShelf } from './types';

/** Under the app's cache, which the system may also clear; nothing goes elsewhere. */
function shelfDirectory(): Directory {
  const directory = new Directory(Paths.cache, 'page-files');
  directory.create({ idempotent: true, intermediates: true });
  return directory;
}

export const fileShelf: FileShelf = {
  async keep(name, mimeType, base64, maxAgeMs) {
    const directory = shelfDirectory();
    const now = Date.now();
    for (const entry of directory.list()) {
      if (!(entry instanceof File)) continue;
      const modified = entry.lastModified;
      if (modified !== null && now - modified > maxAgeMs) entry.delete();
    }
    const file = new File(directory, name);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    return { uri: file.uri, name, mimeType };
  },
  async offer(file, title) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('No app on this device can take the file');
    }
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: title });
  },
  notify(message) {
    ToastAndroid.show(message, ToastAndroid.LONG);
  },
};
