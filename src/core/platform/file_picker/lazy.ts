import type { FilePicker } from './definitions';

/** The web picker, fetched with the first pick so the first page stays small. */
export const lazyFilePicker: FilePicker = {
  pickFile: async (options) => new (await import('./web')).InputFilePicker().pickFile(options),
};
