/** Encrypted key-value store for the session and the background worker's state. Values of any length. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key currently stored (kept in an index, since the platform store cannot list). */
  keys(): Promise<string[]>;
}
