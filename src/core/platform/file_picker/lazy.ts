import { lazyLoad } from '../../ground/lazy_module';
import type { FilePicker } from './definitions';

const load = lazyLoad(() => import('./web').then((m) => new m.InputFilePicker()));

/** The web picker, fetched with the first pick so the first page stays small. */
export const lazyFilePicker: FilePicker = {
  pickFile: async (options) => (await load()).pickFile(options),
};
