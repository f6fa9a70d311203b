/* eslint-disable no-control-regex -- control characters are exactly what is removed */

/**
 * Characters a name must not carry to a device or into an object key: C0 and C1 controls with DEL, and the
 * bidirectional controls that make "invoice\u202Efdp.exe" look like a PDF (U+061C, U+200E, U+200F,
 * U+202A-U+202E, U+2066-U+2069).
 */
const unsafeCharacters = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Given when nothing of a name is left. */
export const fallbackFileBaseName = 'file';

/**
 * A picked file's name as one safe file name: its last path segment only (no "/" or "\"), no control or
 * bidirectional characters, no dot segment ("." or ".."), never empty. Letters of every script stay; a lone
 * surrogate (possible in names from some file systems), which no address can encode, becomes U+FFFD.
 */
export function safeFileBaseName(fileName: string): string {
  const visible = fileName.replace(unsafeCharacters, '');
  const base = visible.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(loneSurrogate, '\uFFFD')
    .replace(/\.{2,}/g, '.')
    .trim();
  return cleaned === '' || cleaned === '.' ? fallbackFileBaseName : cleaned;
}
