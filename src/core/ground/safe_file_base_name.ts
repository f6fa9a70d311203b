/* eslint-disable no-control-regex -- control characters are exactly what is removed */

/**
 * Characters a name must not carry to a device or into an object key: C0 and C1 controls with DEL, and the
 * bidirectional controls that make "invoice\u202Efdp.exe" look like a PDF (U+061C, U+200E, U+200F,
 * U+202A-U+202E, U+2066-U+2069).
 */
const unsafeCharacters = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// What draws nothing: zero-width and other ignorable characters (U+200B, U+2060, U+FEFF, variation
// selectors, Hangul fillers...), spaces, the blank Braille pattern. Inside a name they stay (a joiner
// belongs to its emoji or its script); a name of nothing else shows nothing.
const invisible = /[\p{Default_Ignorable_Code_Point}\p{White_Space}\u2800]/gu;

/** Given when nothing of a name is left. */
export const fallbackFileBaseName = 'file';

/**
 * A picked file's name as one safe file name: its last path segment only (no "/" or "\"), no control or
 * bidirectional characters, no dot segment ("." or ".."), never empty nor made only of what shows nothing. Letters of every script stay; a lone
 * surrogate (possible in names from some file systems), which no address can encode, becomes U+FFFD.
 */
export function safeFileBaseName(fileName: string): string {
  const visible = fileName.replace(unsafeCharacters, '');
  const base = visible.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    .replace(loneSurrogate, '\uFFFD')
    .replace(/\.{2,}/g, '.')
    .trim();
  const shown = cleaned.replace(invisible, '');
  return shown === '' || shown === '.' ? fallbackFileBaseName : cleaned;
}
