import { JsonReader } from '../core/JsonReader';
import { cutPageText } from '../core/logSafe';
import { StringConstants } from '../config/StringConstants';
import { scriptFileLimitBytes } from '../platform/browser/channelScript';
import type { FileShelf } from '../platform/files/types';

/** Files handed over earlier are cleared out after a day. */
const keepForMs = 24 * 60 * 60 * 1000;
const maxNameLength = 100;

/** Bytes that a base64 text holds, without decoding it. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * A name that is safe as one file in one folder: no folders, no characters the
 * file system or a share target would choke on, not hidden, not overlong.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[\\/]/g, '_')
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (cleaned === '') return 'file';
  if (cleaned.length <= maxNameLength) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, maxNameLength - extension.length) + extension;
}

/**
 * Takes a file a page of the site made by script (an invoice as a blob: link) and
 * offers it as the device offers a download: kept in the app's cache only, then
 * the system sheet to open, save or share it. Only the shell's own script sends
 * these, and only from the site's pages (the gate is `SitePolicy.mayPostMessages`).
 */
export class ScriptFileSaver {
  readonly #shelf: FileShelf;

  constructor(shelf: FileShelf) {
    this.#shelf = shelf;
  }

  /** Takes one message text of the shell's script; a malformed one is an error. */
  async take(text: string): Promise<void> {
    const message = JsonReader.parseObject(text);
    const kind = JsonReader.string(message, 'veloraShell');
    if (kind === 'fileTooLarge') {
      this.#shelf.notify(StringConstants.fileTooLargeMessage);
      return;
    }
    if (kind !== 'saveFile') {
      throw new Error(`Unknown message of the shell's script: ${cutPageText(kind)}`);
    }
    const base64 = JsonReader.string(message, 'base64');
    const declared = JsonReader.string(message, 'mimeType');
    const mimeType = /^[\w.+-]+\/[\w.+-]+$/.test(declared) ? declared : 'application/octet-stream';
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
      throw new Error('The file is not base64');
    }
    if (decodedLength(base64) > scriptFileLimitBytes) {
      this.#shelf.notify(StringConstants.fileTooLargeMessage);
      return;
    }
    const name = safeFileName(JsonReader.string(message, 'name'));
    const file = await this.#shelf.keep(name, mimeType, base64, keepForMs);
    await this.#shelf.offer(file, StringConstants.shareFileTitle);
  }
}
