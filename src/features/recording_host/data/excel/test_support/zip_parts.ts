import { deflateRawSync } from 'node:zlib';

export interface ZipPart {
  name: string;
  data: Uint8Array;
  /** The uncompressed size the archive claims, when it lies. */
  declared?: number;
  raw?: Uint8Array;
  /** The name in the local header, when it differs from the central directory's. */
  localName?: string;
  /** Sizes and checksum follow the data in a descriptor (signed, 16 bytes), as streaming writers do. */
  descriptor?: boolean;
  /** Points at the local header and data of the part with this index instead of its own. */
  sharesDataOf?: number;
  /** Written in the archive's body but left out of the central directory. */
  unlisted?: boolean;
}

/** How the archive's end records describe the central directory. */
export interface ZipShape {
  /** The entry count the end record claims. */
  readonly endCount?: number;
  /** Bytes written before the first local header, which no offset counts. */
  readonly prefix?: number;
  /** Zip64 end records: the end record's fields escaped, or (`endCount`) a field left that still says a count. */
  readonly zip64?: { readonly count?: number; readonly escapeEndRecord?: boolean };
}

/** A zip archive of deflated entries. */
export function zip(parts: ZipPart[], shape: ZipShape = {}): Uint8Array {
  const body: Buffer[] = [];
  const central: Buffer[] = [];
  const offsets: number[] = [];
  const prefix = shape.prefix ?? 0;
  if (prefix > 0) body.push(Buffer.alloc(prefix));
  let offset = 0;
  let listed = 0;
  for (const part of parts) {
    const name = Buffer.from(part.name);
    const localName = Buffer.from(part.localName ?? part.name);
    const data = part.raw ?? deflateRawSync(part.data);
    const size = part.declared ?? part.data.length;
    const flags = part.descriptor ? 0x0008 : 0;
    let at = offset;
    if (part.sharesDataOf === undefined) {
      const head = Buffer.alloc(30);
      head.writeUInt32LE(0x04034b50, 0);
      head.writeUInt16LE(flags, 6);
      head.writeUInt16LE(8, 8);
      head.writeUInt32LE(part.descriptor ? 0 : data.length, 18);
      head.writeUInt32LE(part.descriptor ? 0 : size, 22);
      head.writeUInt16LE(localName.length, 26);
      body.push(head, localName, Buffer.from(data));
      offset += 30 + localName.length + data.length;
      if (part.descriptor) {
        const descriptor = Buffer.alloc(16);
        descriptor.writeUInt32LE(0x08074b50, 0);
        descriptor.writeUInt32LE(data.length, 8);
        descriptor.writeUInt32LE(size, 12);
        body.push(descriptor);
        offset += 16;
      }
    } else {
      at = offsets[part.sharesDataOf]!;
    }
    offsets.push(at);
    if (part.unlisted) continue;
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(flags, 8);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(size, 24);
    entry.writeUInt16LE(name.length, 28);
    entry.writeUInt32LE(at, 42);
    central.push(entry, name);
    listed += 1;
  }
  const dir = Buffer.concat(central);
  const tail: Buffer[] = [];
  const endCount = shape.endCount ?? listed;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(endCount, 8);
  end.writeUInt16LE(endCount, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  if (shape.zip64) {
    const count = shape.zip64.count ?? listed;
    const record = Buffer.alloc(56);
    record.writeUInt32LE(0x06064b50, 0);
    record.writeBigUInt64LE(44n, 4);
    record.writeBigUInt64LE(BigInt(count), 24);
    record.writeBigUInt64LE(BigInt(count), 32);
    record.writeBigUInt64LE(BigInt(dir.length), 40);
    record.writeBigUInt64LE(BigInt(offset), 48);
    const locator = Buffer.alloc(20);
    locator.writeUInt32LE(0x07064b50, 0);
    locator.writeBigUInt64LE(BigInt(offset + dir.length), 8);
    locator.writeUInt32LE(1, 16);
    tail.push(record, locator);
    if (shape.zip64.escapeEndRecord ?? true) {
      end.writeUInt16LE(0xffff, 8);
      end.writeUInt16LE(0xffff, 10);
      end.writeUInt32LE(0xffffffff, 12);
      end.writeUInt32LE(0xffffffff, 16);
    } else {
      // only the disk number is escaped: enough to make a reader take the Zip64 record
      end.writeUInt16LE(0xffff, 4);
    }
  }
  return new Uint8Array(Buffer.concat([...body, dir, ...tail, end]));
}

const text = (s: string): Uint8Array => new TextEncoder().encode(s);
const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** What a small workbook holds besides its one sheet's frame. */
export interface XlsxFill {
  readonly sheets?: number;
  readonly sheetData?: string;
  readonly afterSheetData?: string;
  readonly definedNames?: string;
  readonly sharedStrings?: string;
  readonly styles?: string;
  readonly extraParts?: readonly ZipPart[];
  /** Replaces a part's bytes after it is built (to damage it). */
  readonly edit?: (name: string, data: Uint8Array) => Uint8Array;
}

/** A workbook of the parts the reader needs, with the given contents. */
export function xlsxBook(fill: XlsxFill, shape?: ZipShape): Uint8Array {
  return zip(xlsxBookParts(fill), shape);
}

/** The parts of `xlsxBook`, to be zipped in a shape of the caller's. */
export function xlsxBookParts(fill: XlsxFill): ZipPart[] {
  const parts: ZipPart[] = [
    {
      name: '[Content_Types].xml',
      data: text(
        '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/></Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: text(
        `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
          `<Relationship Id="rId1" Type="${relNs}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
    },
    {
      name: 'xl/workbook.xml',
      data: text(
        `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${ns}" xmlns:r="${relNs}">` +
          `<sheets>${Array.from({ length: fill.sheets ?? 1 }, (_, i) => `<sheet name="S${i + 1}" sheetId="${i + 1}" r:id="rS${i + 1}"/>`).join('')}</sheets>` +
          (fill.definedNames ? `<definedNames>${fill.definedNames}</definedNames>` : '') +
          `</workbook>`,
      ),
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: text(
        `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
          Array.from(
            { length: fill.sheets ?? 1 },
            (_, i) => `<Relationship Id="rS${i + 1}" Type="${relNs}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
          ).join('') +
          `<Relationship Id="rId2" Type="${relNs}/sharedStrings" Target="sharedStrings.xml"/>` +
          `<Relationship Id="rId3" Type="${relNs}/styles" Target="styles.xml"/></Relationships>`,
      ),
    },
    ...Array.from({ length: fill.sheets ?? 1 }, (_, i) => ({
      name: `xl/worksheets/sheet${i + 1}.xml`,
      data: text(
        `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${ns}" xmlns:r="${relNs}">` +
          `<sheetData>${fill.sheetData ?? ''}</sheetData>${fill.afterSheetData ?? ''}</worksheet>`,
      ),
    })),
  ];
  if (fill.sharedStrings !== undefined) {
    parts.push({ name: 'xl/sharedStrings.xml', data: text(`<sst xmlns="${ns}">${fill.sharedStrings}</sst>`) });
  }
  if (fill.styles !== undefined) {
    parts.push({ name: 'xl/styles.xml', data: text(`<styleSheet xmlns="${ns}">${fill.styles}</styleSheet>`) });
  }
  const edit = fill.edit ?? ((_: string, data: Uint8Array) => data);
  return [...parts, ...(fill.extraParts ?? [])].map((p) => ({ ...p, data: edit(p.name, p.data) }));
}
