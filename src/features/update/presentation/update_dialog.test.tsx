// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { detachedAppContext } from '../../app_scope/app_view_context';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { lookupS } from '../../../generated/l10n';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import type { AppScope } from '../../app_scope/app_scope';
import { AppUpdateInfoModel, type AppUpdateInfoFields } from '../data/app_update_info_model';
import type { UpdateRemoteDataSource } from '../data/update_remote_data_source';
import { UpdateBloc } from '../bloc/update_bloc';
import { UpdateDownloadStarted } from '../bloc/update_event';
import { UpdateDialog } from './update_dialog';
import { updateFailureText } from './update_failure_text';

const en = lookupS(new Locale('en'));
/**
 * Holds the download events as requested by the dialog, while `transfers` counts the downloads the
 * bloc went on to start. The two differ when a second request arrives during a running download.
 */
const downloads: UpdateDownloadStarted[] = [];
let progress: ((received: number, total: number) => void) | null = null;
let transfers = 0;
let bloc: UpdateBloc;

beforeEach(() => {
  installFakePlatform();
  OverlayDialogLayer.instance.resetForTest();
  downloads.length = 0;
  transfers = 0;
  const source = {
    checkAppUpdate: async () => AppUpdateInfoModel.noNewVersion(),
    downloadApk: (_url: string, _path: string, _signal: AbortSignal, onProgress: (r: number, t: number) => void) => {
      transfers++;
      progress = onProgress;
      // This promise stays pending, so the bloc remains in its downloading state for the rest of
      // the test and progress moves only when a test calls `progress` itself.
      return new Promise<boolean>(() => {});
    },
  };
  bloc = new UpdateBloc(source as unknown as UpdateRemoteDataSource);
  // The original `add` is bound before it is replaced, so the wrapper can record an event and
  // still pass it on. Calling `bloc.add` inside the wrapper would call the wrapper again without
  // end.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    if (event instanceof UpdateDownloadStarted) downloads.push(event);
    add(event);
  };
  // Tests open the dialog through the static `show` and do not render it themselves, so a host has
  // to be mounted beforehand for it to appear in the document.
  render(
    <Localizations locale={new Locale('en')}>
      <OverlayDialogHost />
    </Localizations>,
  );
});
afterEach(async () => {
  // Unmounting comes first, so the bloc closes when no component is reading its state any more.
  cleanup();
  await bloc.close();
});

/**
 * The spread stands last, so a test names just the fields it is about and these override the
 * defaults.
 */
const record = (fields: Partial<AppUpdateInfoFields>) =>
  new AppUpdateInfoModel({
    versionCode: 20,
    versionName: '2.0.0',
    downloadUrl: 'https://u.example/q.apk',
    fileName: 'releases/quillmar-2.0.0',
    fileStyle: 'apk',
    fileSize: 100,
    ...fields,
  });
/**
 * `void` makes the callback return undefined, so `act` runs synchronously and the dialog can be
 * queried on the next line without awaiting the promise of `show`.
 */
const open = (info: AppUpdateInfoModel) =>
  act(() => void UpdateDialog.show(detachedAppContext({ updateBloc: bloc } as unknown as AppScope), info));
/**
 * A zero timer fires after the promise callbacks already queued, which lets the button's handler
 * get its save path and add its event.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('UpdateDialog', () => {
  it('offers an optional update with its notes, major badge, close and remind buttons', () => {
    open(record({ isBigVersion: true, description: 'Faster start' }));
    expect(screen.getByRole('heading', { name: 'New version available' })).toBeTruthy();
    expect(screen.getByText('Major version')).toBeTruthy();
    expect(screen.getByText('Faster start')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remind me next time' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: en.close }));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('shows a forced update with no way out and the default notes', () => {
    // Both flags are set on purpose: `immediately` would choose the label "Later", but a forced
    // update drops that button altogether.
    open(record({ isConstraint: true, immediately: true }));
    expect(screen.getByRole('heading', { name: 'Important update' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.close })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    expect(screen.getByText(en.updateDefaultDescription)).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-dialog-mask'));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  it('reads "Later" for an immediate version', () => {
    open(record({ immediately: true }));
    expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
  });

  it('starts one download to the safe save path for two quick taps, then shows its progress', async () => {
    open(record({}));
    const button = screen.getByRole('button', { name: 'Update now' });
    // Both clicks land while the handler still awaits the save path, so the button is not yet
    // disabled and two events are added. Ignoring the second one is the bloc's part, hence two
    // entries in `downloads` but one transfer.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    // The file name `releases/quillmar-2.0.0` and the style `apk` are joined with a dot, and the
    // folder part is gone from the path the bloc returns.
    expect(downloads.map((event) => [event.url, event.savePath, event.expectedSize])).toEqual([
      ['https://u.example/q.apk', '/downloads/quillmar-2.0.0.apk', 100],
      ['https://u.example/q.apk', '/downloads/quillmar-2.0.0.apk', 100],
    ]);
    expect(transfers).toBe(1);
    // 126 of 1000 is 12.6 percent, which the text shows rounded as 13%.
    act(() => progress!(126, 1000));
    expect(screen.getByTestId('update-progress-text').textContent).toBe('13%');
    expect((screen.getByRole('button', { name: 'Downloading...' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Remind me next time' })).toBeNull();
  });
});

describe('updateFailureText', () => {
  // With an error code, a null and an empty message both lead to the text without details. Without
  // a code they differ: null means there is no failure, while an empty message still reads as a
  // failed operation.
  it.each([
    ['checkFailed', 'Timeout', 'Failed to check for updates: Timeout'],
    ['checkFailed', null, en.checkUpdateFailedRetry],
    ['downloadFailed', 'Server error', 'Download failed: Server error'],
    ['downloadFailed', '', 'Download failed. Please try again.'],
    ['installFailed', 'no space', 'Install failed: no space'],
    ['installFailed', null, 'Install failed'],
    [null, 'Something', 'Something'],
    [null, '', 'Operation failed'],
    [null, null, null],
  ] as const)('%s with message %j reads %j', (errorCode, errorMessage, text) => {
    expect(updateFailureText(en, { errorCode, errorMessage })).toBe(text);
  });
});
