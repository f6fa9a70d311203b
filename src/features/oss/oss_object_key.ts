import type { OssConfigModel } from '../../core/shared/models/oss_config_model';
import { safeFileBaseName } from '../../core/ground/safe_file_base_name';

/** Directories the callers ask the settings for. */
export const OssDirectories = {
  remoteFileTransfer: 'mdm/file/remote_file_transfer',
  remoteFileTransferFamily: 'mdm/file/remote_file_transfer_family',
  wallpaper: 'mdm/file/wallpaper',
} as const;

/** The storage service refuses longer keys; file systems refuse longer names on the devices. */
export const maxObjectKeyBytes = 1023;
export const maxKeyNameBytes = 255;

/** Thrown when the directory of the settings leaves no room for a file name under the key limit. */
export class OssObjectKeyTooLongError extends Error {
  override readonly name = 'OssObjectKeyTooLongError';
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest head of `text` (whole code points) within `maxBytes` bytes of UTF-8. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += char.length;
  }
  return text.slice(0, end);
}

/**
 * `dir` (or the requested directory) + "/" + stem + "_" + milliseconds + extension. The name is
 * kept within 255 bytes and the key within 1,023 bytes of UTF-8 by cutting the stem; the time
 * stamp and the extension stay (an extension too long to fit is cut last).
 */
export function buildOssObjectKey(
  settings: Pick<OssConfigModel, 'dir'>,
  requestedDirectory: string,
  fileName: string,
  nowMs: number = Date.now(),
): string {
  const directory =
    settings.dir !== '' ? (settings.dir.endsWith('/') ? settings.dir : `${settings.dir}/`) : `${requestedDirectory}/`;
  const name = safeFileBaseName(fileName);
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  const extension = dot < 0 ? '' : name.slice(dot);
  const stamp = `_${Math.trunc(nowMs)}`;
  const budget = Math.min(maxKeyNameBytes, maxObjectKeyBytes - utf8Length(directory));
  const room = budget - utf8Length(stamp);
  if (room < 0) throw new OssObjectKeyTooLongError(`The object directory is too long: ${utf8Length(directory)} bytes`);
  const keptExtension = cutToBytes(extension, room);
  const keptStem = cutToBytes(stem, room - utf8Length(keptExtension));
  return `${directory}${keptStem}${stamp}${keptExtension}`;
}

/** Each segment of the key encoded, so blanks, "#", "?" and "%" in a name stay part of the path. */
function encodeKeyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The address devices fetch the object from: prefix, else host, else the key itself. */
export function buildOssFileUrl(settings: Pick<OssConfigModel, 'prefix' | 'host'>, objectKey: string): string {
  const key = encodeKeyPath(objectKey.replace(/^\/+/, ''));
  if (settings.prefix !== '') return `${settings.prefix.endsWith('/') ? settings.prefix : `${settings.prefix}/`}${key}`;
  if (settings.host !== '') return `${settings.host}/${key}`;
  return encodeKeyPath(objectKey);
}
