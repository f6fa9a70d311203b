import { lazyLoad } from '../../ground/lazy_module';
import type { ShareService } from './definitions';

const load = lazyLoad(() => import('./web').then((m) => new m.WebShareService()));

/** The web share layer, fetched with the first share so the first page stays small. */
export const lazyShareService: ShareService = {
  shareText: async (text) => (await load()).shareText(text),
  shareFile: async (file) => (await load()).shareFile(file),
};
