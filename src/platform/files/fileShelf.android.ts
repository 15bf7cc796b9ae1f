/*
 * Keeps files from pages in one cache directory and hands them to Android's share sheet. `keep`
 * first deletes expired files, then writes under a free name; the uri and type it returns are what
 * `offer` shares.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { ToastAndroid } from 'react-native';

import type { FileShelf } from './types';

/** Under the app's cache, which the system may also clear; nothing goes elsewhere. */
function shelfDirectory(): Directory {
  const directory = new Directory(Paths.cache, 'page-files');
  // Idempotent, because each `keep` comes through here and the directory usually exists already.
  directory.create({ idempotent: true, intermediates: true });
  return directory;
}

// A day's files of one name; past that something is wrong.
const maxCopies = 1000;

export const fileShelf: FileShelf = {
  async keep(nameFor, mimeType, base64, maxAgeMs) {
    const directory = shelfDirectory();
    const now = Date.now();
    for (const entry of directory.list()) {
      if (!(entry instanceof File)) continue;
      const modified = entry.lastModified;
      // A file exactly `maxAgeMs` old stays, and so does one whose time is unknown.
      if (modified !== null && now - modified > maxAgeMs) entry.delete();
    }
    // With copies 1 and 2 on the shelf, the file is written as `nameFor(3)`.
    for (let copy = 1; copy <= maxCopies; copy++) {
      const name = nameFor(copy);
      const file = new File(directory, name);
      if (file.exists) continue;
      file.create();
      file.write(base64, { encoding: 'base64' });
      return { uri: file.uri, name, mimeType };
    }
    throw new Error(`No free name for a file after ${maxCopies} copies`);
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
