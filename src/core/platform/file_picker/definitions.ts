/** A file the user picked: its name and size are known at once, its content is read only on demand. */
export interface PickedFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** The file's content; null when it can no longer be read. */
  read(): Promise<Uint8Array | null>;
}

export interface PickFileOptions {
  /** Extensions offered, without the dot ("xls"). */
  readonly extensions: readonly string[];
  /** Media types offered beside the extensions. */
  readonly mimeTypes?: readonly string[];
}

/** The system's picker for one file. */
export interface FilePicker {
  /** Null when the user closes the picker without choosing. */
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
}
