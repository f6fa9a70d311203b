import type { OssConfigModel } from '../../core/shared/models/oss_config_model';

/** Directories the callers ask the settings for. */
export const OssDirectories = {
  remoteFileTransfer: 'mdm/file/remote_file_transfer',
  remoteFileTransferFamily: 'mdm/file/remote_file_transfer_family',
  wallpaper: 'mdm/file/wallpaper',
} as const;

/**
 * The picked file's name as one safe key segment: its base name only (no directory, no
 * separators), no control characters and no "..", so the key stays inside the directory.
 */
export function safeFileBaseName(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\.{2,}/g, '.')
    .trim();
  return cleaned === '' || cleaned === '.' ? 'file' : cleaned;
}

/** `dir` (or the requested directory) + "/" + stem + "_" + milliseconds + extension. */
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
  return `${directory}${stem}_${Math.trunc(nowMs)}${extension}`;
}

/** The address devices fetch the object from: prefix, else host, else the key itself. */
export function buildOssFileUrl(settings: Pick<OssConfigModel, 'prefix' | 'host'>, objectKey: string): string {
  const key = objectKey.replace(/^\/+/, '');
  if (settings.prefix !== '') return `${settings.prefix.endsWith('/') ? settings.prefix : `${settings.prefix}/`}${key}`;
  if (settings.host !== '') return `${settings.host}/${key}`;
  return objectKey;
}
