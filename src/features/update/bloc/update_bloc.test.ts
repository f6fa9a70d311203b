/*
 * Tests the update flow from check through download to install, with a fake source in place of the
 * network and a fake platform in place of the installer. A test adds events to the bloc, plays the
 * server's part through the recorded download and then compares the state. Events take effect on
 * the state at once, but outcomes arrive through promises, so those are checked after a flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CanceledError } from 'axios';
import { HttpException } from '../../../core/network/http_exception';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { AppUpdateInfoModel } from '../data/app_update_info_model';
import type { UpdateRemoteDataSource } from '../data/update_remote_data_source';
import { UpdateBloc } from './update_bloc';
import {
  UpdateDownloadCancelled,
  UpdateDownloadStarted,
  UpdateManualCheckRequested,
  UpdateResetRequested,
} from './update_event';
import { UpdateState } from './update_state';

/**
 * One recorded downloadApk call. Through it a test reports progress and settles the transfer
 * whenever it wants.
 */
interface Download {
  url: string;
  savePath: string;
  signal: AbortSignal;
  progress: (received: number, total: number) => void;
  expectedSize: number;
  finish: (complete: boolean) => void;
  fail: (error: unknown) => void;
}

class FakeUpdateSource {
  downloads: Download[] = [];
  /**
   * Replaced by tests that need another answer; by default there is no new version.
   */
  check: () => Promise<AppUpdateInfoModel> = async () => AppUpdateInfoModel.noNewVersion();
  checkAppUpdate() {
    return this.check();
  }
  /**
   * The promise stays pending until the test calls finish or fail, which leaves time to cancel or
   * to start a second download in between.
   */
  downloadApk(url: string, savePath: string, signal: AbortSignal, progress: Download['progress'], expectedSize = 0) {
    return new Promise<boolean>((resolve, reject) => {
      this.downloads.push({ url, savePath, signal, progress, expectedSize, finish: resolve, fail: reject });
    });
  }
}

/**
 * A timer runs after the waiting promise callbacks, so the bloc has handled a settled download by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A function, so the texts are looked up when a test runs. The case tables below are built
 * earlier, before beforeEach has reset the language, and therefore wrap their texts in functions
 * too.
 */
const s = () => I18nUtil.current;

let fakes: FakePlatform;
let source: FakeUpdateSource;
let bloc: UpdateBloc;
// Everything is made anew for each test, so recorded downloads and installer calls do not carry
// over.
beforeEach(() => {
  fakes = installFakePlatform();
  I18nUtil.resetForTest();
  source = new FakeUpdateSource();
  bloc = new UpdateBloc(source as unknown as UpdateRemoteDataSource);
});
// Returns the promise of close, so the runner waits for it before the next test.
afterEach(() => bloc.close());

function startDownload(expectedSize = 0) {
  bloc.add(new UpdateDownloadStarted('https://u.example/q.apk', '/downloads/q.apk', expectedSize));
}

describe('UpdateBloc download', () => {
  it('shows progress, then hands the finished file to the installer with an empty app id', async () => {
    const progress: number[] = [];
    bloc.subscribe((state) => progress.push(state.downloadProgress));
    startDownload(1000);
    // No flush comes before this: the state must already show the download when add returns, which
    // is also what lets a second quick tap be ignored.
    expect(bloc.state.isDownloading).toBe(true);
    const download = source.downloads[0]!;
    expect(download.expectedSize).toBe(1000);
    download.progress(126, 1000);
    // A total of 0 or -1 gives no usable fraction, so both reports must leave the 126 of 1000 in
    // place, shown as 13%.
    download.progress(5, 0);
    download.progress(5, -1);
    expect(bloc.state.downloadProgressText).toBe('13%');
    download.progress(1000, 1000);
    download.finish(true);
    await flush();
    expect(bloc.state).toMatchObject({ isDownloading: false, downloadProgress: 1, errorCode: null });
    expect(fakes.appInstall.calls).toEqual([{ filePath: '/downloads/q.apk', appId: '' }]);
    expect(progress).toContain(0.126);
  });

  it('starts one download for two quick taps', async () => {
    startDownload();
    startDownload();
    await flush();
    expect(source.downloads).toHaveLength(1);
  });

  // The last two rows settle the same way as failures but must leave no error, because a cancelled
  // transfer is not a problem to report. An incomplete file has a code but no message.
  it.each([
    ['an incomplete file', (d: Download) => d.finish(false), 'downloadFailed', null],
    [
      'a transport failure',
      (d: Download) => d.fail(new HttpException({ message: 'x', type: 'connectionTimeout' })),
      'downloadFailed',
      () => s().errorConnectionTimeoutCheckNetwork,
    ],
    [
      'a server error',
      (d: Download) => d.fail(new HttpException({ statusCode: 502, type: 'badResponse' })),
      'downloadFailed',
      () => s().errorServer,
    ],
    ['the client cancelling', (d: Download) => d.fail(new CanceledError()), null, null],
    ['a cancelled exception', (d: Download) => d.fail(new HttpException({ type: 'cancel' })), null, null],
  ])('reports %s', async (_label, outcome, code, message) => {
    startDownload();
    outcome(source.downloads[0]!);
    await flush();
    expect(bloc.state.isDownloading).toBe(false);
    expect(bloc.state.errorCode).toBe(code);
    expect(bloc.state.errorMessage).toBe(message ? message() : null);
    // In none of these cases may the installer be given the file.
    expect(fakes.appInstall.calls).toEqual([]);
  });

  it('downloads again after a failure', async () => {
    startDownload();
    source.downloads[0]!.finish(false);
    await flush();
    // Starting again clears the old error right away, and the failed attempt must not count as
    // still running.
    startDownload();
    expect(source.downloads).toHaveLength(2);
    expect(bloc.state.errorCode).toBeNull();
  });

  it('drops the progress and outcome of a cancelled download and stops its transfer', async () => {
    startDownload();
    const download = source.downloads[0]!;
    download.progress(10, 100);
    bloc.add(new UpdateDownloadCancelled());
    // The signal given to the source is how the transfer itself is stopped; resetting the state
    // alone would let it run on.
    expect(download.signal.aborted).toBe(true);
    expect(bloc.state).toMatchObject({ isDownloading: false, downloadProgress: 0 });
    // A transfer may still report after it was cancelled. The late 90% and the late finish must
    // neither change the state nor start an install.
    download.progress(90, 100);
    download.finish(true);
    await flush();
    expect(bloc.state.downloadProgress).toBe(0);
    expect(fakes.appInstall.calls).toEqual([]);
  });

  it('goes back to the initial state on reset and cancels on close', async () => {
    startDownload();
    bloc.add(new UpdateResetRequested());
    // Compared through equals, since the state need not be the same object as a newly built one.
    expect(bloc.state.equals(new UpdateState())).toBe(true);
    // Reset must also release the running download, or this start would be ignored and there would
    // be no second entry to read.
    startDownload();
    const second = source.downloads[1]!;
    await bloc.close();
    expect(second.signal.aborted).toBe(true);
  });
});

describe('UpdateBloc install', () => {
  // The installer's answer is checked by shape. A map that says no keeps its own message, or null
  // when it gave none; null or a plain string counts as a failed request and gets the general
  // text.
  it.each([
    ['a refusal with a message', { isSuccess: false, errorMessage: 'no space' }, 'no space'],
    ['a refusal without a message', { isSuccess: false }, null],
    ['an answer of nothing', null, () => s().errorRequestFailed],
    ['an answer that is no map', 'ok', () => s().errorRequestFailed],
  ])('reports %s as an install failure', async (_label, answer, message) => {
    fakes.appInstall.answer = answer;
    startDownload();
    source.downloads[0]!.finish(true);
    await flush();
    expect(bloc.state.errorCode).toBe('installFailed');
    expect(bloc.state.errorMessage).toBe(typeof message === 'function' ? message() : message);
  });

  it('leaves the state as it is when the installer took the file, and reports a failing channel', async () => {
    startDownload();
    source.downloads[0]!.finish(true);
    await flush();
    const after = bloc.state;
    await flush();
    // Identity is the point here: after a successful install not even an equal copy of the state
    // may be emitted.
    expect(bloc.state).toBe(after);
    // Now the call to the installer itself throws. The code is still installFailed, since the
    // download had succeeded, with the text taken from the exception.
    fakes.appInstall.error = new HttpException({ type: 'connectionError' });
    startDownload();
    source.downloads[1]!.finish(true);
    await flush();
    expect(bloc.state).toMatchObject({
      errorCode: 'installFailed',
      errorMessage: s().errorConnectionFailedCheckNetwork,
    });
  });
});

describe('UpdateBloc checks and save path', () => {
  // Three checks run on the same bloc, and the order matters: the cancelled one comes last to show
  // that it clears the error left by the failed one.
  it('keeps the checked record, reports a failed manual check and clears on a cancelled one', async () => {
    const record = new AppUpdateInfoModel({ versionCode: 9, versionName: '9.0' });
    source.check = async () => record;
    bloc.add(new UpdateManualCheckRequested());
    expect(bloc.state.isChecking).toBe(true);
    await flush();
    expect(bloc.state).toMatchObject({ isChecking: false, updateInfo: record, errorCode: null });
    source.check = async () => {
      throw new HttpException({ statusCode: 500 });
    };
    bloc.add(new UpdateManualCheckRequested());
    await flush();
    expect(bloc.state).toMatchObject({ isChecking: false, errorCode: 'checkFailed', errorMessage: s().errorServer });
    source.check = async () => {
      throw new HttpException({ type: 'cancel' });
    };
    bloc.add(new UpdateManualCheckRequested());
    await flush();
    expect(bloc.state).toMatchObject({ isChecking: false, errorCode: null, errorMessage: null });
  });

  // A name with folders keeps just its last part, so releases/../../quillmar.apk ends up directly
  // in the download directory. A name of two dots leaves nothing usable and falls back to
  // update.apk.
  it.each([
    ['quillmar-2.0.0.apk', '/downloads/quillmar-2.0.0.apk'],
    ['releases/../../quillmar.apk', '/downloads/quillmar.apk'],
    ['..', '/downloads/update.apk'],
  ])('saves %s as %s in the app download directory', async (name, path) => {
    await expect(bloc.getApkSavePath(name)).resolves.toBe(path);
  });
});

describe('UpdateState', () => {
  // Percentages are rounded to whole numbers with halves going up: 0.125 is 12.5 and reads 13%,
  // while 0.124 is 12.4 and reads 12%.
  it.each([
    [0.126, '13%'],
    [0.124, '12%'],
    [0.125, '13%'],
    [0, '0%'],
    [1, '100%'],
  ])('reads progress %s as %s', (progress, text) => {
    expect(new UpdateState(false, true, progress).downloadProgressText).toBe(text);
  });

  // clearError wins over values passed in the same call. Without it an error survives a copy that
  // does not mention it, so the code that wants it gone has to say so.
  it('clears the error with clearError even when new ones are given', () => {
    const failed = new UpdateState().copyWith({ errorMessage: 'm', errorCode: 'installFailed' });
    expect(failed.copyWith({ clearError: true, errorMessage: 'n', errorCode: 'checkFailed' })).toMatchObject({
      errorMessage: null,
      errorCode: null,
    });
    expect(failed.copyWith({ isChecking: true })).toMatchObject({ errorMessage: 'm', errorCode: 'installFailed' });
  });
});
