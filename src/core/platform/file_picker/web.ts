import { safeFileBaseName } from '../../ground/safe_file_base_name';
import type { FilePicker, PickedFile, PickFileOptions } from './definitions';

// The name is shown in dialogs and handed to devices: cleaned here, where it enters.
export function pickedFrom(file: File): PickedFile {
  return {
    name: safeFileBaseName(file.name),
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** An `<input type=file>`; on Android the web view hands it to the system's document picker. */
export class InputFilePicker implements FilePicker {
  pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...options.extensions.map((e) => `.${e}`), ...(options.mimeTypes ?? [])].join(',');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? pickedFrom(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
