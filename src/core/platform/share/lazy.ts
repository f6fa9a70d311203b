import type { ShareService } from './definitions';

let service: Promise<ShareService> | null = null;
const load = () => (service ??= import('./web').then((m) => new m.WebShareService()));

/** The web share layer, fetched with the first share so the first page stays small. */
export const lazyShareService: ShareService = {
  shareText: async (text) => (await load()).shareText(text),
  shareFile: async (file) => (await load()).shareFile(file),
};
