/*
 * Tests the app management bloc over a fake data source, without a network. `blocOver` builds the
 * bloc from a list answer and a publish function, and `settled` waits until a load or a change
 * reaches a status. The cases cover refused answers, overlapping and cancelled changes, and how
 * copies of the state treat errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { PageListResponse } from '../../../core/network/page_list_response';
import { TransportErrorType } from '../../../core/network/transport_error_type';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { AppInfoModel } from '../../device_tasks/data/app_info_model';
import type { AppRemoteDataSource } from '../../device_tasks/data/app_remote_data_source';
import type { PublishTaskRequestModel } from '../../device_tasks/data/publish_task_request_model';
import { AppManagementBloc } from './app_management_bloc';
import { AppManagementBatchUpdateStatusRequested, AppManagementLoadRequested } from './app_management_event';
import { AppManagementState } from './app_management_state';

beforeEach(() => I18nUtil.setCurrentLocale(new Locale('en')));

/**
 * The answer passes through the real `PageListResponse.fromJson`, so tests write plain JSON. The
 * cast hides that only these two methods exist; a bloc that calls another one needs it added here.
 */
function blocOver(
  answer: () => Promise<Record<string, unknown>>,
  publish: (r: PublishTaskRequestModel) => Promise<void>,
) {
  const source = {
    getDeviceAppInfoList: async () => PageListResponse.fromJson(await answer(), AppInfoModel.fromJson),
    publishTask: publish,
  } as unknown as AppRemoteDataSource;
  return new AppManagementBloc(source);
}

const settled = (bloc: AppManagementBloc, status: string) =>
  bloc.firstWhere((s) => s.status === status || s.batchStatus === status);

describe('AppManagementBloc', () => {
  // Both answers are refusals, the second through its code 7 although `success` is true. The
  // failure code is expected only without a server message, so `msg: 'busy'` gives `null`.
  it.each([
    [{ success: false, code: 5, data: [] }, 'appListLoadFailed'],
    [{ success: true, code: 7, msg: 'busy', data: [] }, null],
  ])('fails a refused answer %j with the code %s', async (answer, code) => {
    const bloc = blocOver(
      async () => answer,
      async () => {},
    );
    bloc.add(new AppManagementLoadRequested('1'));
    const state = await settled(bloc, 'failed');
    expect(state.errorCode).toBe(code);
    expect(state.errorMessage).toBeTruthy();
  });

  it('ignores a change while one is submitting, and ends a cancelled one silently', async () => {
    const sent: PublishTaskRequestModel[] = [];
    // Set when the request is published; this lets the test keep the first change open and reject
    // it later.
    let fail: (error: unknown) => void = () => {};
    const bloc = blocOver(
      async () => ({ success: true, code: 0, data: [] }),
      (request) => {
        sent.push(request);
        return new Promise((_resolve, reject) => (fail = reject));
      },
    );
    bloc.add(new AppManagementBatchUpdateStatusRequested('1', ['a'], 1));
    bloc.add(new AppManagementBatchUpdateStatusRequested('1', ['b'], 0));
    // Gives both queued events time to run before the requests are counted. Had the second change,
    // with status 0, got through, a second request would be in `sent`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((r) => r.type)).toEqual(['software_enable']);
    fail(new HttpException({ type: TransportErrorType.cancel }));
    const state = await bloc.firstWhere((s) => s.batchStatus === 'idle');
    expect(state.batchError).toBeNull();
  });

  it('copies a batch status with its error and clears the load error on request', () => {
    const failed = new AppManagementState().copyWith({
      batchStatus: 'failure',
      batchError: 'x',
      errorMessage: 'e',
      errorCode: 'appListLoadFailed',
    });
    // The error stays when only the load status changes, and goes as soon as a batch status is
    // given without one.
    expect(failed.copyWith({ status: 'loading' }).batchError).toBe('x');
    expect(failed.copyWith({ batchStatus: 'submitting' }).batchError).toBeNull();
    // `clearError` wins over a message given in the same call.
    const cleared = failed.copyWith({ errorMessage: 'kept?', clearError: true });
    expect([cleared.errorMessage, cleared.errorCode]).toEqual([null, null]);
  });
});
