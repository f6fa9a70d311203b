import { lazyLoad } from '../../ground/lazy_module';
import type { ObjectStorageService } from './definitions';

/** The object-storage layer, fetched with the first upload rather than with the app. */
export function lazyObjectStorageService(
  load: () => Promise<ObjectStorageService> = () => import('./web').then((m) => new m.AliOssObjectStorageService()),
): ObjectStorageService {
  const service = lazyLoad(load);
  return {
    createClient: async (options) => (await service()).createClient(options),
  };
}
