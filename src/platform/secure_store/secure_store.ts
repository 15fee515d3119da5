/** Encrypted key-value storage (settings record). */
export interface SecureStore {
  containsKey(key: string): Promise<boolean>;
  /**
   * An absent key answers null, while a failure of the store rejects.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
