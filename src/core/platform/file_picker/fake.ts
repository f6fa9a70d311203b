import type { FilePicker, PickedFile, PickFileOptions } from './definitions';

/** Answers each pick with the next scripted result: a file, null (cancelled) or an error. */
export class FakeFilePicker implements FilePicker {
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly requests: PickFileOptions[] = [];

  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function fakePickedFile(name: string, bytes: Uint8Array, size = bytes.length): PickedFile {
  return { name, size, read: async () => bytes };
}
