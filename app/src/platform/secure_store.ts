/** Storage for secrets: values never sit on the device in the clear. */
export interface SecureStore {
  /** The stored value, or null when absent or no longer readable. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
