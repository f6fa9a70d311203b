/*
 * Runs the audio bloc against a fake data source, a fake platform and spied toasts, and checks
 * loading, saving, the editing functions and the import and export of the sheet. A test sets up
 * the source, waits for the load that the constructor starts, adds events and then looks at the
 * calls to the source, the toasts and the state. Sheets are real workbooks made by the codec, so
 * the import and export tests go through actual encoding and decoding. The fakes and spies are
 * shared variables, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { fakePickedFile } from '../../../core/platform/file_picker/fake';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import { RecordingHostMicrophoneExcelCodec } from '../data/excel/recording_host_microphone_excel_codec';
import { recordingHostMicrophoneExcelLabels } from '../data/excel/recording_host_microphone_excel_labels';
import { RecordingHostAccessoryDevice, RecordingHostAccessoryInfo } from '../data/models/recording_host_accessory_info';
import { RecordingHostAudioConfig } from '../data/models/recording_host_audio_config';
import { RecordingHostMicrophoneSettings } from '../data/models/recording_host_microphone_settings';
import type { RecordingHostRemoteDataSource } from '../data/recording_host_remote_data_source';
import {
  RecordingHostAudioBloc,
  RecordingHostAudioEdited,
  RecordingHostAudioExportRequested,
  RecordingHostAudioImportRequested,
  RecordingHostAudioSaveRequested,
} from './recording_host_audio_bloc';
import { recordingHostAudioEdits as edits } from './recording_host_audio_edits';

/**
 * Waits for one timer turn, by which the promise callbacks queued so far have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A handler awaits several calls one after another (two reads in a load, then toasts in a save),
 * so a single turn may not be enough; 20 turns leave ample room.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await flush();
};

/**
 * The two flags are what the tests vary; the texts of the device play no part.
 */
const board = (found: boolean, connected: boolean) => new RecordingHostAccessoryDevice(found, connected, '', '', '');

/**
 * Without options the host has no mk03 board and the preset configuration. The functions are
 * mocks, so a test can make a single call fail with mockRejectedValueOnce and the next one
 * succeeds again.
 */
function fakeSource(options: { mk03?: RecordingHostAccessoryDevice | null; config?: RecordingHostAudioConfig } = {}) {
  return {
    getAccessoryInfo: vi.fn(async () => new RecordingHostAccessoryInfo({ mk03: options.mk03 ?? null })),
    getAudioConfig: vi.fn(async () => options.config ?? RecordingHostAudioConfig.preset()),
    saveAudioConfig: vi.fn(async (_config: RecordingHostAudioConfig, _id: string, _mic: boolean) => undefined),
  };
}

/**
 * Returns a bloc whose first load has ended, well or badly. Without the wait a save would be
 * turned away, since the bloc ignores it while loading. The cast is needed because the fake has
 * just the three methods that the bloc calls.
 */
async function loadedBloc(source: ReturnType<typeof fakeSource>) {
  const bloc = new RecordingHostAudioBloc('RH-01', source as unknown as RecordingHostRemoteDataSource);
  await settle();
  return bloc;
}

let fakes: FakePlatform;
let info: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

// The expected toasts are English texts, so the locale is set for each test. The spies resolve at
// once, which lets the bloc's awaits on them go on without a real toast.
beforeEach(() => {
  fakes = installFakePlatform();
  I18nUtil.setCurrentLocale(new Locale('en'));
  info = vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue();
  success = vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue();
  error = vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
});

// Puts the real ToastUtil methods back, so calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('RecordingHostAudioBloc load', () => {
  // Found and connected must both be true; a board with one of the two flags counts as no
  // microphone.
  it.each([
    [null, false],
    [board(true, false), false],
    [board(false, true), false],
    [board(true, true), true],
  ])('an mk03 board %o counts as a microphone: %s', async (mk03, expected) => {
    const bloc = await loadedBloc(fakeSource({ mk03 }));
    expect(bloc.state.hasMicrophone).toBe(expected);
  });

  // The two reads fail differently: the accessory read is replaced by an empty answer, while the
  // audio read ends in the error state. In the second half the board is connected, yet
  // hasMicrophone stays false, because the accessories enter the state together with the
  // configuration.
  it('carries on with no accessories when they cannot be read, and fails only on the audio read', async () => {
    const source = fakeSource({ mk03: board(true, true) });
    source.getAccessoryInfo.mockRejectedValueOnce(new HttpException({ message: 'x', statusCode: 500 }));
    const bloc = await loadedBloc(source);
    expect(bloc.state).toMatchObject({ loading: false, error: null, hasMicrophone: false });

    const failing = fakeSource({ mk03: board(true, true) });
    const failure = new HttpException({ message: 'y', statusCode: 500 });
    failing.getAudioConfig.mockRejectedValueOnce(failure);
    const failed = await loadedBloc(failing);
    expect(failed.state).toMatchObject({ loading: false, error: failure, hasMicrophone: false });
  });
});

describe('RecordingHostAudioBloc save', () => {
  // Volume 7 is within range, but the microphone part is not sendable: beamforming 0 goes with a
  // beam area of 0, not 60. The same value therefore passes without a microphone and is refused
  // with one.
  const hiddenBroken = RecordingHostAudioConfig.preset().copyWith({
    volume: 7,
    microphoneSettings: RecordingHostMicrophoneSettings.preset(3).copyWith({ bfParam: 0, beamArea: 60 }),
  });

  it('sends the volume alone for a host without a connected microphone, whatever its hidden values', async () => {
    const source = fakeSource({ mk03: board(true, false), config: hiddenBroken });
    const bloc = await loadedBloc(source);
    bloc.add(new RecordingHostAudioSaveRequested());
    await settle();
    // The configuration is handed over whole, with its broken values; the false flag is what tells
    // the source that there is no microphone.
    expect(source.saveAudioConfig).toHaveBeenCalledWith(hiddenBroken, 'RH-01', false);
    expect(success).toHaveBeenCalledWith('Command sent');
  });

  // The rows show which part is checked in which case: 15 is the highest volume without a
  // microphone, and hiddenBroken fails as soon as the board is connected.
  it.each([
    ['a volume above 15 without a microphone', null, RecordingHostAudioConfig.preset().copyWith({ volume: 16 })],
    ['invalid microphone values with one', board(true, true), hiddenBroken],
  ])('refuses %s with the information toast', async (_name, mk03, config) => {
    const source = fakeSource({ mk03, config });
    const bloc = await loadedBloc(source);
    bloc.add(new RecordingHostAudioSaveRequested());
    await settle();
    expect(source.saveAudioConfig).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('The current configuration is invalid. Check it and try again.');
  });

  it('sends the mode and the parameters with a microphone, and keeps the edits after a failure', async () => {
    const source = fakeSource({ mk03: board(true, true) });
    source.saveAudioConfig.mockRejectedValueOnce(new HttpException({ message: 'no', statusCode: 500 }));
    const bloc = await loadedBloc(source);
    // Mode 0 is the custom mode. It is chosen before the value is set, so the edit builds on the
    // preset's other parameters.
    bloc.add(new RecordingHostAudioEdited((c) => edits.setMicrophoneValue(edits.changeMode(c, 0), 'aec', 4)));
    // Added without waiting: the edit is applied within add, so the save already reads the changed
    // configuration.
    bloc.add(new RecordingHostAudioSaveRequested());
    await settle();
    const [sent, , withMicrophone] = source.saveAudioConfig.mock.calls[0]!;
    expect(withMicrophone).toBe(true);
    expect([sent.configMode, sent.microphoneSettings.aec]).toEqual([0, 4]);
    expect(bloc.state.config.microphoneSettings.aec).toBe(4);
    // The bloc calls showRequestError, which is not spied on here and ends in showError. The
    // pattern leaves the end open for the message of the error.
    expect(error.mock.calls[0]?.[0]).toMatch(/^Failed to send command: /);
  });
});

describe('audio edits', () => {
  // Beamforming 2 does not accept 150 and replaces it by 60. Going back to 1 leaves 60 alone, 0
  // forces the area to 0, and leaving 0 needs a value again, which is 20.
  it('moves the beam area with the beamforming: 1 at 150 to 2 gives 60, back to 1 keeps 60, 0 gives 0, 1 gives 20', () => {
    let config = edits.changeMode(RecordingHostAudioConfig.preset(), 0);
    config = edits.setMicrophoneValue(config, 'beamArea', 150);
    // Config is reassigned in the callback, so each step starts from the result of the one before;
    // changing the order of the list changes the expected areas.
    const areas = [2, 1, 0, 1].map((bf) => {
      config = edits.setBeamforming(config, bf);
      return [config.microphoneSettings.bfParam, config.microphoneSettings.beamArea];
    });
    expect(areas).toEqual([
      [2, 60],
      [1, 60],
      [0, 0],
      [1, 20],
    ]);
    // 120 is still accepted by beamforming 2, so the area is replaced when it does not fit and not
    // at every change.
    expect(edits.setBeamforming(edits.setMicrophoneValue(config, 'beamArea', 120), 2).microphoneSettings.beamArea).toBe(
      120,
    );
  });

  // Going from preset 2 to custom changes the mode number alone, so the user goes on editing from
  // the preset's values.
  it('a preset brings its values; custom keeps the current ones', () => {
    const preset2 = edits.changeMode(RecordingHostAudioConfig.preset(), 2);
    expect(preset2.microphoneSettings).toEqual(RecordingHostMicrophoneSettings.preset(2));
    const custom = edits.changeMode(preset2, 0);
    expect([custom.configMode, custom.microphoneSettings]).toEqual([0, preset2.microphoneSettings]);
  });
});

describe('RecordingHostAudioBloc sheet', () => {
  // A function and not a constant: the body of describe runs before beforeEach has set the locale.
  const labels = () => recordingHostMicrophoneExcelLabels(I18nUtil.current);

  it('imports a sheet, shows its values under their preset and sends them with the microphone', async () => {
    const source = fakeSource({ mk03: board(true, true) });
    const bloc = await loadedBloc(source);
    const bytes = await RecordingHostMicrophoneExcelCodec.encode(labels(), RecordingHostMicrophoneSettings.preset(1));
    // The answer has to be queued before the import is added, since the bloc opens the picker from
    // that event.
    fakes.filePicker.answers.push(fakePickedFile('sheet.xlsx', bytes));
    bloc.add(new RecordingHostAudioImportRequested());
    // Decoding a workbook takes no fixed number of turns, so the test waits for the toast instead
    // of counting.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Imported successfully and sent to the device'));
    expect(fakes.filePicker.requests[0]?.extensions).toEqual(['xls', 'xlsx']);
    // The sheet carries the values of preset 1, and the mode is found by comparing them with the
    // presets.
    expect(bloc.state.config.configMode).toBe(1);
    expect(source.saveAudioConfig).toHaveBeenCalledWith(bloc.state.config, 'RH-01', true);
    expect(bloc.state.importing).toBe(false);
  });

  // The values are put into the state before the send, so mode 2 stays visible although the device
  // has not received it. The toast is the same one as for a sheet that cannot be read.
  it('keeps imported values unsent when the send fails, and says so', async () => {
    const source = fakeSource({ mk03: board(true, true) });
    source.saveAudioConfig.mockRejectedValueOnce(new HttpException({ message: 'no', statusCode: 500 }));
    const bloc = await loadedBloc(source);
    const bytes = await RecordingHostMicrophoneExcelCodec.encode(labels(), RecordingHostMicrophoneSettings.preset(2));
    fakes.filePicker.answers.push(fakePickedFile('sheet.xlsx', bytes));
    bloc.add(new RecordingHostAudioImportRequested());
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Import failed. Check the data format'));
    expect(bloc.state.config.configMode).toBe(2);
  });

  // The size is given apart from the bytes: 10 × 1,024 × 1,024 = 10,485,760 is already refused, so
  // the limit itself is outside the allowed range. The last file passes the checks of name and
  // size and fails in decoding, hence an error toast and not an information one.
  it.each([
    ['a cancelled pick', null, null],
    ['a wrong extension', fakePickedFile('sheet.csv', new Uint8Array(4)), 'info'],
    ['a file of 10 MiB', fakePickedFile('sheet.xlsx', new Uint8Array(4), 10_485_760), 'info'],
    ['bytes that are no workbook', fakePickedFile('sheet.xls', new Uint8Array([1, 2, 3])), 'error'],
  ] as const)('%s sends nothing', async (_name, file, toast) => {
    const source = fakeSource({ mk03: board(true, true) });
    const bloc = await loadedBloc(source);
    fakes.filePicker.answers.push(file);
    bloc.add(new RecordingHostAudioImportRequested());
    await vi.waitFor(() => expect(bloc.state.importing).toBe(false));
    await settle();
    expect(source.saveAudioConfig).not.toHaveBeenCalled();
    // Both counts are checked in every row, so a cancelled pick has to stay silent and no row may
    // show two toasts.
    expect(info).toHaveBeenCalledTimes(toast === 'info' ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(toast === 'error' ? 1 : 0);
  });

  it('refuses a sheet whose end record hides a part, with the import message, and sends nothing', async () => {
    const source = fakeSource({ mk03: board(true, true) });
    const bloc = await loadedBloc(source);
    const bytes = await RecordingHostMicrophoneExcelCodec.encode(labels(), RecordingHostMicrophoneSettings.preset(1));
    // the end record (no comment: the last 22 bytes) counts one entry fewer than the central directory holds
    const view = new DataView(bytes.buffer, bytes.byteOffset + bytes.length - 22);
    // In a ZIP end record the entry count stands twice, for this disk at offset 8 and in total at
    // offset 10, as little-endian 16-bit numbers. Both are lowered, so they still agree with each
    // other and differ from the directory alone.
    view.setUint16(8, view.getUint16(8, true) - 1, true);
    view.setUint16(10, view.getUint16(10, true) - 1, true);
    fakes.filePicker.answers.push(fakePickedFile('sheet.xlsx', bytes));
    bloc.add(new RecordingHostAudioImportRequested());
    await vi.waitFor(() => expect(bloc.state.importing).toBe(false));
    await settle();
    expect(error).toHaveBeenCalledWith('Import failed. Check the data format');
    expect(source.saveAudioConfig).not.toHaveBeenCalled();
  });

  // The save and the import are added while exporting is true. They are dropped and not queued, so
  // nothing is sent and no picker opens even after the export has ended.
  it('exports the values on screen, and while it runs neither a save nor an import starts', async () => {
    const source = fakeSource({ mk03: board(true, true) });
    const bloc = await loadedBloc(source);
    bloc.add(new RecordingHostAudioEdited((c) => edits.setMicrophoneValue(edits.changeMode(c, 0), 'ns', 3)));
    bloc.add(new RecordingHostAudioExportRequested());
    // Checked without a wait: the flag is set within add, before the events below arrive.
    expect(bloc.state.exporting).toBe(true);
    bloc.add(new RecordingHostAudioSaveRequested());
    bloc.add(new RecordingHostAudioImportRequested());
    await vi.waitFor(() => expect(fakes.share.files).toHaveLength(1));
    await settle();
    expect(fakes.share.files[0]?.name).toBe('Ceiling Mic Settings_RH-01.xlsx');
    expect(source.saveAudioConfig).not.toHaveBeenCalled();
    expect(fakes.filePicker.requests).toHaveLength(0);
    // Reading the shared bytes back shows that the sheet holds the edited value, not merely that
    // some file was shared.
    const decoded = await RecordingHostMicrophoneExcelCodec.decode(
      fakes.share.files[0]!.bytes,
      RecordingHostMicrophoneSettings.preset(3),
      labels(),
    );
    expect(decoded.ns).toBe(3);
  });

  // The failure reaches the user as a toast, and the exporting flag is cleared after it; otherwise
  // later saves and imports would be refused as busy.
  it('says so when the share fails', async () => {
    const bloc = await loadedBloc(fakeSource({ mk03: board(true, true) }));
    fakes.share.failure = new Error('no share');
    bloc.add(new RecordingHostAudioExportRequested());
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Export failed'));
    await settle();
    expect(bloc.state.exporting).toBe(false);
  });
});
