import { u16, u32 } from '../bytes';

export enum DirectoryEntryType {
  empty = 'empty',
  storage = 'storage',
  stream = 'stream',
  rootStorage = 'rootStorage',
  unknown = 'unknown',
}

export const directoryEntrySize = 128;
const nameFieldSize = 64;

function typeOf(byte: number): DirectoryEntryType {
  switch (byte) {
    case 0:
      return DirectoryEntryType.empty;
    case 1:
      return DirectoryEntryType.storage;
    case 2:
      return DirectoryEntryType.stream;
    case 5:
      return DirectoryEntryType.rootStorage;
    default:
      return DirectoryEntryType.unknown;
  }
}

/** One entry of the directory; links, colours, identifiers and times are not needed. */
export class DirectoryEntry {
  constructor(
    readonly name: string,
    readonly type: DirectoryEntryType,
    readonly startSector: number,
    readonly size: number,
  ) {}

  toString(): string {
    return `DirectoryEntry(name: ${this.name}, type: DirectoryEntryType.${this.type}, size: ${this.size})`;
  }
}

export function parseDirectoryEntry(bytes: Uint8Array, offset: number): DirectoryEntry {
  // A length past the name field is cut to the field, so the name never reads into the rest of the entry.
  const nameLength = Math.min(u16(bytes, offset + 64), nameFieldSize);
  const units = nameLength > 2 ? Math.floor((nameLength - 2) / 2) : 0;
  let name = '';
  for (let i = 0; i < units; i++) {
    const unit = u16(bytes, offset + 2 * i);
    if (unit !== 0) name += String.fromCharCode(unit);
  }
  return new DirectoryEntry(name, typeOf(bytes[offset + 66]!), u32(bytes, offset + 116), u32(bytes, offset + 120));
}
