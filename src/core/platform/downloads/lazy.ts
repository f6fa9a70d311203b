import { lazyLoad } from '../../ground/lazy_module';
import type { DownloadStore } from './definitions';

/** The download store, fetched with the first download (an update) rather than with the app. */
export function lazyDownloadStore(
  load: () => Promise<DownloadStore> = () => import('./web').then((m) => m.createDownloadStore()),
): DownloadStore {
  const store = lazyLoad(load);
  return {
    directory: async () => (await store()).directory(),
    write: async (path, data) => (await store()).write(path, data),
    size: async (path) => (await store()).size(path),
    read: async (path) => (await store()).read(path),
    remove: async (path) => (await store()).remove(path),
  };
}
