/** A stored value keeps its native type: text, a boolean or a number. */
export type StoredValue = string | boolean | number;

/** The platform's key-value preference store (private app storage). */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | null>;
  /** Resolves true when the store reports success. */
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  clear(): Promise<boolean>;
}
