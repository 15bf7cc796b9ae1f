/**
 * The native side of expo-crypto 58's AES module on Android, as AesCryptoModule.kt
 * and its records have it, over Node's own AES-GCM: it stands where
 * `requireNativeModule('ExpoCryptoAES')` is asked (build/aes/ExpoCryptoAES.js),
 * so the package's own JavaScript (build/aes/index.js) runs over it, in place of
 * the do-nothing mock the package ships and jest-expo would prefer.
 *
 * - Binary input is a byte array, or a string that is base64 (Base64.NO_WRAP).
 * - `EncryptionKey.generate(size)`: random bytes, AES-256 by default.
 * - `encryptAsync` with no nonce and no tag length lets the cipher choose: a fresh
 *   12-byte nonce and a 16-byte tag. The sealed data is nonce, ciphertext and tag,
 *   one after the other ("combined").
 * - `decryptAsync` gives bytes, or base64 with `output: 'base64'`; a changed text
 *   or the wrong key fails the tag ("AES decryption failed: …").
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import { expoRejection } from './expoRejection';

type BinaryInput = Uint8Array | string;

const bytesOf = (input: BinaryInput): Buffer =>
  typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input);

function formatted(bytes: Buffer, format: 'bytes' | 'base64' | undefined): Uint8Array | string {
  return format === 'base64' ? bytes.toString('base64') : new Uint8Array(bytes);
}

const rejected = (functionName: string, code: string, message: string): Error =>
  expoRejection('ExpoCryptoAES', functionName, code, message);

class EncryptionKey {
  readonly #bytes: Buffer;

  constructor(bytes: Buffer) {
    if (![16, 24, 32].includes(bytes.length)) {
      throw new Error(`EncryptionKey cannot be created from bytes of length '${bytes.length}'`);
    }
    this.#bytes = bytes;
  }

  static async generate(size: 128 | 192 | 256 = 256): Promise<EncryptionKey> {
    return new EncryptionKey(randomBytes(size / 8));
  }

  static async import(input: BinaryInput, encoding?: 'hex' | 'base64'): Promise<EncryptionKey> {
    if (typeof input !== 'string') return new EncryptionKey(Buffer.from(input));
    if (encoding === undefined)
      throw new Error("'encoding' argument must be provided for string input");
    return new EncryptionKey(
      encoding === 'hex'
        ? Buffer.from(input.replace(/^0x/, ''), 'hex')
        : Buffer.from(input, 'base64'),
    );
  }

  get size(): number {
    return this.#bytes.length * 8;
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(this.#bytes);
  }

  async encoded(encoding: 'hex' | 'base64'): Promise<string> {
    return this.#bytes.toString(encoding);
  }

  /** For the module's own functions, as the Kotlin reads `cryptoKey`. */
  static keyBytes(key: EncryptionKey): Buffer {
    return key.#bytes;
  }
}

class SealedData {
  readonly #content: Buffer;
  readonly ivSize: number;
  readonly tagSize: number;

  constructor(content: Buffer, ivSize: number, tagSize: number) {
    if (content.length < ivSize + tagSize) throw new Error('Invalid SealedData config');
    this.#content = content;
    this.ivSize = ivSize;
    this.tagSize = tagSize;
  }

  static fromCombined(
    combined: BinaryInput,
    config: { ivLength?: number; tagLength?: number } = {},
  ): SealedData {
    return new SealedData(bytesOf(combined), config.ivLength ?? 12, config.tagLength ?? 16);
  }

  static fromParts(iv: BinaryInput, ciphertext: BinaryInput, tag?: BinaryInput | number) {
    const ivBytes = bytesOf(iv);
    if (typeof tag === 'number' || tag === undefined) {
      return new SealedData(
        Buffer.concat([ivBytes, bytesOf(ciphertext)]),
        ivBytes.length,
        tag ?? 16,
      );
    }
    const tagBytes = bytesOf(tag);
    return new SealedData(
      Buffer.concat([ivBytes, bytesOf(ciphertext), tagBytes]),
      ivBytes.length,
      tagBytes.length,
    );
  }

  get combinedSize(): number {
    return this.#content.length;
  }

  async iv(format?: 'bytes' | 'base64') {
    return formatted(this.#content.subarray(0, this.ivSize), format);
  }

  async tag(format?: 'bytes' | 'base64') {
    return formatted(this.#content.subarray(this.#content.length - this.tagSize), format);
  }

  async combined(format?: 'bytes' | 'base64') {
    return formatted(this.#content, format);
  }

  async ciphertext(options: { includeTag?: boolean; outputFormat?: 'bytes' | 'base64' } = {}) {
    const end =
      options.includeTag === true ? this.#content.length : this.#content.length - this.tagSize;
    return formatted(this.#content.subarray(this.ivSize, end), options.outputFormat);
  }

  /** For the module's own functions. */
  static content(sealed: SealedData): Buffer {
    return sealed.#content;
  }
}

function algorithm(key: Buffer): 'aes-128-gcm' | 'aes-192-gcm' | 'aes-256-gcm' {
  return `aes-${key.length * 8}-gcm` as 'aes-128-gcm' | 'aes-192-gcm' | 'aes-256-gcm';
}

export default {
  EncryptionKey,
  SealedData,
  async encryptAsync(
    plaintext: BinaryInput,
    key: EncryptionKey,
    options: {
      nonce?: BinaryInput | number;
      tagLength?: number;
      additionalData?: BinaryInput;
    } = {},
  ): Promise<SealedData> {
    const keyBytes = EncryptionKey.keyBytes(key);
    const iv =
      typeof options.nonce === 'number'
        ? randomBytes(options.nonce)
        : options.nonce === undefined
          ? randomBytes(12)
          : bytesOf(options.nonce);
    const tagLength = options.tagLength ?? 16;
    try {
      const cipher = createCipheriv(algorithm(keyBytes), keyBytes, iv, {
        authTagLength: tagLength,
      });
      if (options.additionalData !== undefined) cipher.setAAD(bytesOf(options.additionalData));
      const ciphertext = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
      return new SealedData(
        Buffer.concat([iv, ciphertext, cipher.getAuthTag()]),
        iv.length,
        tagLength,
      );
    } catch (error) {
      throw rejected(
        'encryptAsync',
        'ERR_ENCRYPTION_FAILED',
        `AES encryption failed: ${String(error)}`,
      );
    }
  },
  async decryptAsync(
    sealed: SealedData,
    key: EncryptionKey,
    options: { output?: 'bytes' | 'base64'; additionalData?: BinaryInput } = {},
  ): Promise<Uint8Array | string> {
    const keyBytes = EncryptionKey.keyBytes(key);
    const content = SealedData.content(sealed);
    try {
      const decipher = createDecipheriv(
        algorithm(keyBytes),
        keyBytes,
        content.subarray(0, sealed.ivSize),
        { authTagLength: sealed.tagSize },
      );
      decipher.setAuthTag(content.subarray(content.length - sealed.tagSize));
      if (options.additionalData !== undefined) decipher.setAAD(bytesOf(options.additionalData));
      const plaintext = Buffer.concat([
        decipher.update(content.subarray(sealed.ivSize, content.length - sealed.tagSize)),
        decipher.final(),
      ]);
      return formatted(plaintext, options.output);
    } catch (error) {
      throw rejected(
        'decryptAsync',
        'ERR_DECRYPTION_FAILED',
        `AES decryption failed: ${String(error)}`,
      );
    }
  },
};
