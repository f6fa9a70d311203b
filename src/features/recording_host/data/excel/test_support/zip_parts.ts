import { deflateRawSync } from 'node:zlib';

export interface ZipPart {
  name: string;
  data: Uint8Array;
  /** The uncompressed size the archive claims, when it lies. */
  declared?: number;
  raw?: Uint8Array;
}

/** A zip archive of deflated entries. */
export function zip(parts: ZipPart[]): Uint8Array {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = Buffer.from(part.name);
    const body = part.raw ?? deflateRawSync(part.data);
    const size = part.declared ?? part.data.length;
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(8, 8);
    head.writeUInt32LE(body.length, 18);
    head.writeUInt32LE(size, 22);
    head.writeUInt16LE(name.length, 26);
    local.push(head, name, Buffer.from(body));
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(body.length, 20);
    entry.writeUInt32LE(size, 24);
    entry.writeUInt16LE(name.length, 28);
    entry.writeUInt32LE(offset, 42);
    central.push(entry, name);
    offset += 30 + name.length + body.length;
  }
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...local, dir, end]));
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
export function xlsxBook(fill: XlsxFill): Uint8Array {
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
  return zip([...parts, ...(fill.extraParts ?? [])].map((p) => ({ ...p, data: edit(p.name, p.data) })));
}
