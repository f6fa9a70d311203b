/*
 * Tests the key-value store on top of its local storage backend, with an in-memory Storage in
 * place of the browser's. Values go through both layers: the backend adds the name prefix and the
 * store converts to and from JSON. Most cases therefore set or check the raw stored text on one
 * side and the typed value on the other.
 */
import { describe, expect, it } from 'vitest';
import { localStoragePreferences, PreferencesKeyValueStore } from './web';

// Local storage as a browser keeps it: text values under their names.
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  [name: string]: unknown;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(name: string) {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string) {
    this.items.set(name, value);
    // Mirrors the item as a property of the object, as browsers do. The backend finds its names
    // with Object.keys, which would not see entries held only in the map.
    this[name] = value;
  }
  removeItem(name: string) {
    this.items.delete(name);
    delete this[name];
  }
  clear() {
    // Goes over a copy of the names, since removeItem changes the map during the loop.
    for (const name of [...this.items.keys()]) this.removeItem(name);
  }
}

function browserStore() {
  const storage = new MemoryStorage();
  // The backend takes a function and calls it for each access; returning the same object each time
  // lets the test look at what the store wrote.
  return { storage, store: new PreferencesKeyValueStore(localStoragePreferences(() => storage)) };
}

describe('PreferencesKeyValueStore in a browser', () => {
  it("reads the values under the names the plugin's web code gives them", async () => {
    const { storage, store } = browserStore();
    storage.setItem('CapacitorStorage.privacy_policy_agreed', 'true');
    storage.setItem('CapacitorStorage.language', '"en_US"');
    // Not valid JSON, so the store gives back the raw text, whereas the two values above are
    // parsed into a boolean and an unquoted string.
    storage.setItem('CapacitorStorage.tenant_id', 'plain text');
    expect(await store.get('privacy_policy_agreed')).toBe(true);
    expect(await store.get('language')).toBe('en_US');
    expect(await store.get('tenant_id')).toBe('plain text');
    expect(await store.get('missing')).toBeNull();
  });

  it.each([
    ['text', 'zh_CN', '"zh_CN"'],
    ['a flag', true, 'true'],
    ['a number', 1700000000000, '1700000000000'],
  ])('writes %s as its JSON form under the prefixed name, and reads it back', async (_kind, value, stored) => {
    const { storage, store } = browserStore();
    expect(await store.set('key', value)).toBe(true);
    // The quotes around text are what keep the string "true" apart from the flag true once both
    // are stored.
    expect(storage.getItem('CapacitorStorage.key')).toBe(stored);
    expect(await store.get('key')).toBe(value);
  });

  it("lists, removes and clears only its own values, leaving the page's others", async () => {
    const { storage, store } = browserStore();
    await store.set('user_token', 'a');
    await store.set('client_installation_id', 'b');
    // Has no plugin prefix, so it must not show up in keys and must outlive clear.
    storage.setItem('quillmar_e2e_other', 'kept');
    expect((await store.keys()).sort()).toEqual(['client_installation_id', 'user_token']);
    await store.remove('user_token');
    expect(await store.keys()).toEqual(['client_installation_id']);
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(storage.getItem('quillmar_e2e_other')).toBe('kept');
  });

  it('fails a write the browser refuses', async () => {
    const storage = new MemoryStorage();
    // Replaces the method on this one object, as when the browser's quota is used up. The error
    // has to reach the caller as a rejection and not as a false result.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = new PreferencesKeyValueStore(localStoragePreferences(() => storage));
    await expect(store.set('key', 'value')).rejects.toThrow('QuotaExceededError');
  });
});
