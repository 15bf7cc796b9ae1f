/** Links into the app: a verified link of the site opened from an e-mail, say. */
export interface IncomingLinks {
  /** The address whose link started the app; null when none did. */
  initialLink(): Promise<string | null>;
  /** Addresses of links opened while the app runs; returns what unsubscribes. */
  subscribe(onLink: (url: string) => void): () => void;
}
