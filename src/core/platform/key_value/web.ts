import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from './definitions';

// Preferences holds text only, so each value is kept as its JSON form to keep booleans apart from "true".
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<StoredValue | null> {
    const { value } = await Preferences.get({ key });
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
    await Preferences.set({ key, value: JSON.stringify(value) });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<boolean> {
    await Preferences.clear();
    return true;
  }
}
