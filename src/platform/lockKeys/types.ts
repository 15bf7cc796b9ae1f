/** The data key the session is sealed with, as the adapter holds it; nothing outside reads it. */
export interface SessionKey {
  readonly sessionKey: true;
}

/** The customer dismissed the device's prompt, or it ended without them (a lockout, a time-out). */
export class PromptRefusedError extends Error {
  override name = 'PromptRefusedError';

  constructor(
    /** The customer cancelled it, rather than the prompt failing. */
    readonly cancelled: boolean,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The app lock's keys: a random data key, kept on the device under the
 * customer's strong biometrics (each use of it prompts), and held in memory by
 * the app while it is unlocked; the session is sealed with it.
 */
export interface LockKeys {
  /**
   * Whether this adapter seals at all. The preview's does not: its "keys" open at
   * once and the browser keeps its own cookies.
   */
  readonly seals: boolean;
  /** Whether the device has strong biometrics enrolled that the lock can use. */
  canUseBiometrics(): boolean;
  /**
   * Makes a new key and keeps it under the biometrics: the one prompt, titled
   * `prompt`. Rejects with a `PromptRefusedError` when the prompt does not pass.
   */
  createKey(prompt: string): Promise<SessionKey>;
  /**
   * The kept key, behind a prompt titled `prompt`; null when there is none any
   * more (a fingerprint was added, or all were removed, since it was kept).
   * Rejects with a `PromptRefusedError` when the prompt does not pass.
   */
  readKey(prompt: string): Promise<SessionKey | null>;
  /** Deletes the kept key; no prompt. */
  deleteKey(): Promise<void>;
  /** `text` sealed with `key`: AES-GCM with a fresh nonce, as base64 of nonce, ciphertext and tag. */
  seal(key: SessionKey, text: string): Promise<string>;
  /** What `seal` sealed; rejects when the sealed text was not made with `key`, or was changed. */
  open(key: SessionKey, sealed: string): Promise<string>;
}
