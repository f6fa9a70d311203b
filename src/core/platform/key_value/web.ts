import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from './definitions';

/** The calls of the Preferences plugin the store makes. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  clear(): Promise<void>;
}

// The prefix under which the plugin's web code keeps its values in local storage.
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * In a browser the plugin only keeps its values in local storage; doing the same here, under the same names,
 * spares start-up the wait for the plugin's web code before the first value is read.
 */
export function localStoragePreferences(storage: () => Storage = () => window.localStorage): PreferencesBackend {
  const ownKeys = () => Object.keys(storage()).filter((name) => name.startsWith(BROWSER_PREFIX));
  return {
    async get({ key }) {
      return { value: storage().getItem(BROWSER_PREFIX + key) };
    },
    async set({ key, value }) {
      storage().setItem(BROWSER_PREFIX + key, value);
    },
    async remove({ key }) {
      storage().removeItem(BROWSER_PREFIX + key);
    },
    async keys() {
      return { keys: ownKeys().map((name) => name.slice(BROWSER_PREFIX.length)) };
    },
    async clear() {
      for (const name of ownKeys()) storage().removeItem(name);
    },
  };
}

// Preferences holds text only, so each value is kept as its JSON form to keep booleans apart from "true".
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(
    private readonly preferences: PreferencesBackend = Capacitor.isNativePlatform()
      ? Preferences
      : localStoragePreferences(),
  ) {}

  async get(key: string): Promise<StoredValue | null> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number') return parsed;
    } catch {
      // written by something else: treat as text
    }
    return value;
  }

  async set(key: string, value: StoredValue): Promise<boolean> {
    await this.preferences.set({ key, value: JSON.stringify(value) });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.preferences.remove({ key });
    return true;
  }

  async keys(): Promise<string[]> {
    return (await this.preferences.keys()).keys;
  }

  async clear(): Promise<boolean> {
    await this.preferences.clear();
    return true;
  }
}
