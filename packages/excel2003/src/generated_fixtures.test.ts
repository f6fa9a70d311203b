/*
 * Reads workbooks from the fixtures folder through XlsReader and compares their cells with the CSV
 * of the same name. The CSV is the expected result, so each pair must be regenerated together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { XlsReader } from './xls_reader_base/xls_reader';

// Files written by LibreOffice Calc from the CSV beside them (fixtures/generate.sh).
const fixture = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(new URL(`../fixtures/${name}`, import.meta.url)));
/**
 * Splits on bare commas without handling quotes, so fixture fields must contain neither commas nor
 * line breaks.
 */
const csvRows = (name: string): string[][] =>
  new TextDecoder()
    .decode(fixture(name))
    .trimEnd()
    .split(/\r?\n/)
    .map((line) => line.split(','));

describe('workbooks written by a spreadsheet program', () => {
  it('reads every cell of the microphone sheet', () => {
    const reader = XlsReader.fromBytes(fixture('mic_sheet.xls'));
    expect(reader.sheetNames).toEqual(['mic_sheet']);
    const sheet = reader.sheet(0);
    const expected = csvRows('mic_sheet.csv');
    expect(sheet.rowEnd).toBe(expected.length);
    expected.forEach((row, r) =>
      row.forEach((text, c) => {
        const value = sheet.cell(r, c)?.value;
        // An empty CSV field accepts a missing cell as well as one holding an empty string.
        if (text === '') expect(value ?? '').toBe('');
        else expect(String(value)).toBe(text);
      }),
    );
    // The loop compares text, which a string "-20" would also pass; this checks that the value is
    // a number.
    expect(sheet.cell(5, 2)?.value).toBe(-20);
  });

  it('reads a shared string table spread over CONTINUE records', () => {
    const reader = XlsReader.fromBytes(fixture('long_strings.xls'));
    const sheet = reader.sheet(0);
    const expected = csvRows('long_strings.csv');
    expect(reader.sharedStrings.reduce((n, s) => n + s.length, 0)).toBeGreaterThan(8224);
    expect(sheet.rowEnd).toBe(expected.length);
    expected.forEach((row, r) => {
      expect(String(sheet.cell(r, 0)?.value)).toBe(row[0]);
      expect(sheet.cell(r, 1)?.value).toBe(row[1]);
      expect(String(sheet.cell(r, 2)?.value)).toBe(row[2]);
    });
  });
});
