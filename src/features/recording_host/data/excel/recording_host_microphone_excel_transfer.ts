/*
 * Carries a parameter sheet from a picked file to decoded settings, and from settings to a shared
 * file. Picking, sharing and label lookup come in as functions, and the codec does the conversion
 * between. Neither flow lets an error escape: import turns it into a result and export into false.
 * Import only returns the settings and leaves storing them to its caller.
 */
import type { PickedFile } from '../../../../core/platform/file_picker/definitions';
import type { SharedFile } from '../../../../core/platform/share/definitions';
import { LogUtil } from '../../../../core/log/log_util';
import type { RecordingHostMicrophoneSettings } from '../models/recording_host_microphone_settings';
import {
  RecordingHostMicrophoneExcelCodec,
  recordingHostMicrophoneExportFileName,
} from './recording_host_microphone_excel_codec';
import {
  RecordingHostMicrophoneExcelError,
  RecordingHostMicrophoneExcelException,
} from './recording_host_microphone_excel_exception';
import type { RecordingHostMicrophoneExcelLabels } from './recording_host_microphone_excel_labels';

/** Picked files must be smaller than this (10 MiB). */
export const recordingHostExcelFileSizeLimit = 10_485_760;
export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A picked file: its name and size come first, its content is read only once they pass. */
export type PickedSpreadsheetFile = PickedFile;
export type { SharedFile };

export function isAcceptedRecordingHostExcelFile(file: Pick<PickedSpreadsheetFile, 'name' | 'size'>): boolean {
  const name = file.name.toLowerCase();
  // The name is only a first gate and does not choose the reader; the codec does that from the
  // content. A file of exactly the limit is refused.
  return (name.endsWith('.xls') || name.endsWith('.xlsx')) && file.size < recordingHostExcelFileSizeLimit;
}

export type RecordingHostMicrophoneImportResult =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'fileRequirement' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'decoded'; readonly settings: RecordingHostMicrophoneSettings };

/**
 * Picks, checks and decodes a parameter sheet. The caller shows `recordingHostExcelFileRequirement` for
 * `fileRequirement` and `recordingHostMicImportFailed` for `failed`, then stores and sends `decoded` settings.
 */
export async function importRecordingHostMicrophoneSheet(options: {
  readonly pick: () => Promise<PickedSpreadsheetFile | null>;
  readonly current: RecordingHostMicrophoneSettings;
  readonly labels: () => RecordingHostMicrophoneExcelLabels;
}): Promise<RecordingHostMicrophoneImportResult> {
  // Picking is inside the `try` too, so a rejected picker ends as `failed`, not as `cancelled`.
  try {
    const file = await options.pick();
    if (!file) return { kind: 'cancelled' };
    // This must come before `read`, so that an oversized file is never loaded into memory.
    if (!isAcceptedRecordingHostExcelFile(file)) return { kind: 'fileRequirement' };
    const bytes = await file.read();
    if (!bytes || bytes.length === 0) {
      // Thrown rather than returned, so it passes through the `catch` below and is logged like the
      // other failures.
      throw new RecordingHostMicrophoneExcelException(RecordingHostMicrophoneExcelError.emptyWorkbook);
    }
    const settings = await RecordingHostMicrophoneExcelCodec.decode(bytes, options.current, options.labels());
    return { kind: 'decoded', settings };
  } catch (error) {
    LogUtil.w('Import recording-host microphone configuration failed');
    return { kind: 'failed', error };
  }
}

/** Writes the sheet and hands it to the share layer; false after any failure (toast `recordingHostMicExportFailed`). */
export async function exportRecordingHostMicrophoneSheet(options: {
  readonly settings: RecordingHostMicrophoneSettings;
  readonly deviceId: string;
  readonly labels: () => RecordingHostMicrophoneExcelLabels;
  readonly share: (file: SharedFile) => Promise<void>;
}): Promise<boolean> {
  try {
    // Fetched once, so the headers, the sheet name and the file name share one language.
    const labels = options.labels();
    const bytes = await RecordingHostMicrophoneExcelCodec.encode(labels, options.settings);
    const name = recordingHostMicrophoneExportFileName(labels.sheetTitle, options.deviceId);
    // The `await` keeps a rejected share inside this `try`; without it the function would return
    // true before the outcome was known.
    await options.share({ name, mimeType: xlsxMimeType, bytes });
    return true;
  } catch {
    LogUtil.w('Export recording-host microphone configuration failed');
    return false;
  }
}
