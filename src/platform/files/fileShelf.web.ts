import type { FileShelf, KeptFile } from './types';

// The preview has no cache of its own to keep files in: a kept file is a blob of
// this page, and offering it is the browser's own download.
export const fileShelf: FileShelf = {
  // Each blob is a file of its own: a name never stands for two.
  async keep(nameFor, mimeType, base64) {
    const name = nameFor(1);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const uri = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    return { uri, name, mimeType };
  },
  async offer(file: KeptFile) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Once the browser has the download, the blob is of no more use.
    setTimeout(() => URL.revokeObjectURL(file.uri), 60_000);
  },
  notify(message) {
    window.alert(message);
  },
};
