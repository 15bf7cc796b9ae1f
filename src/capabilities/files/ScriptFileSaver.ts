import { StringConstants } from '../../config/StringConstants';
import { scriptFileLimitBytes } from '../../pageChannel/channelScript';
import type { PageFile } from '../../pageChannel/pageMessages';
import type { FileShelf } from '../../platform/files/types';
import { isAndroidPackageName, safeFileName } from './fileNames';

/** Files handed over earlier are cleared out after a day. */
const keepForMs = 24 * 60 * 60 * 1000;

// Types offered to other apps as what they are: documents and pictures that a
// pharmacy's pages make. Any other is offered as plain bytes, so that no app opens
// it as something it was not meant to be (a page, a script).
const offeredTypes = new Set([
  'application/pdf',
  'text/plain',
  'text/csv',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/heic',
]);
const androidPackageType = 'application/vnd.android.package-archive';

/** Bytes that a base64 text holds, without decoding it. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** The type without its parameters, lower-case. */
const essenceOf = (declared: string): string => (declared.split(';')[0] ?? '').trim().toLowerCase();

/**
 * Takes a file a page of the site made by script (an invoice as a blob: link) and
 * offers it as the device offers a download: kept in the app's cache only, then
 * the system sheet to open, save or share it. Only the shell's own script sends
 * these, and only from the site's pages (the page channel checks the sender).
 */
export class ScriptFileSaver {
  readonly #shelf: FileShelf;

  constructor(shelf: FileShelf) {
    this.#shelf = shelf;
  }

  /** A file that cannot be saved is an error, and the customer hears that the save failed. */
  async save(file: PageFile): Promise<void> {
    try {
      await this.#save(file);
    } catch (error) {
      this.failed();
      throw error;
    }
  }

  tooLarge(): void {
    this.#shelf.notify(StringConstants.fileTooLargeMessage);
  }

  failed(): void {
    this.#shelf.notify(StringConstants.fileSaveFailedMessage);
  }

  async #save({ base64, mimeType: declared, name }: PageFile): Promise<void> {
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
      throw new Error('The file is not base64');
    }
    if (decodedLength(base64) > scriptFileLimitBytes) {
      this.tooLarge();
      return;
    }
    const type = essenceOf(declared);
    if (isAndroidPackageName(safeFileName(name)) || type === androidPackageType) {
      throw new Error('Refused an Android package that a page made');
    }
    const file = await this.#shelf.keep(
      (copy) => safeFileName(name, copy),
      // Offered as itself (parameters dropped) only when it is one of the plain types.
      offeredTypes.has(type) ? type : 'application/octet-stream',
      base64,
      keepForMs,
    );
    await this.#shelf.offer(file, StringConstants.shareFileTitle);
  }
}
