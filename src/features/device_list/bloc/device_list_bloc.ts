/*
 * Loads the bound devices page by page, keeps the selection and unbinds the selected devices,
 * answering events with new DeviceListState objects. Refresh and load-more events only lead to a
 * load event, so all loading runs through one method, where a generation number sorts out late
 * answers. Unbinding sends its requests in sequence, emits one result with both counts and then
 * adds a refresh. If the current device was among those selected, a successor is looked up and
 * handed to the device manager.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { LoadStatus } from '../../../core/bloc/load_status';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import { LogUtil } from '../../../core/log/log_util';
import {
  DeviceListEnterSelectionMode,
  DeviceListExitSelectionMode,
  DeviceListLoadMoreRequested,
  DeviceListLoadRequested,
  DeviceListRefreshRequested,
  DeviceListToggleSelectAll,
  DeviceListToggleSelection,
  DeviceListUnbindSelected,
  type DeviceListEvent,
} from './device_list_event';
import { DeviceListFailureCode, DeviceListState } from './device_list_state';

/**
 * Both are optional: without them the bloc uses the default data source and
 * DeviceManager.instance. The factory is called anew for each load and each unbind run, so the
 * bloc keeps no data source between them.
 */
export interface DeviceListBlocDependencies {
  readonly createDataSource?: () => DeviceRemoteDataSource;
  readonly deviceManager?: DeviceManager;
}

/** The device list: pages of 20, selection, and unbinding the selection one device after another. */
export class DeviceListBloc extends Bloc<DeviceListEvent, DeviceListState> {
  private readonly createDataSource: () => DeviceRemoteDataSource;
  private readonly deviceManager: DeviceManager;
  // one load at a time: a newer load supersedes the running one, whose answer is then dropped
  private loadGeneration = 0;

  constructor(dependencies: DeviceListBlocDependencies = {}) {
    super(new DeviceListState());
    this.createDataSource = dependencies.createDataSource ?? (() => new DeviceRemoteDataSource());
    this.deviceManager = dependencies.deviceManager ?? DeviceManager.instance;
    this.on(DeviceListLoadRequested, (event, emit) => this.load(event.refresh, emit));
    this.on(DeviceListRefreshRequested, () => this.add(new DeviceListLoadRequested(true)));
    this.on(DeviceListLoadMoreRequested, () => {
      // While a load runs, another request would ask for the same pageNum. A failed status is no
      // bar: pageNum did not advance, so the next event asks for that page again.
      if (this.state.hasMore && this.state.status !== LoadStatus.loading) this.add(new DeviceListLoadRequested(false));
    });
    // Selection mode starts with nothing selected, so a device meant to be selected on entering
    // has to be toggled after this event.
    this.on(DeviceListEnterSelectionMode, (_event, emit) =>
      emit(this.state.copyWith({ isSelectionMode: true, clearSelectedDevices: true })),
    );
    this.on(DeviceListExitSelectionMode, (_event, emit) =>
      emit(this.state.copyWith({ isSelectionMode: false, clearSelectedDevices: true })),
    );
    this.on(DeviceListToggleSelection, (event, emit) => {
      // Works on a copy, because the previous state still holds the old set and changing that
      // would alter both states at once.
      const selection = new Set(this.state.selectedDeviceIds);
      // delete returns false when the id was not in the set, and only then is it added.
      if (!selection.delete(event.deviceId)) selection.add(event.deviceId);
      emit(this.state.copyWith({ selectedDeviceIds: selection }));
    });
    this.on(DeviceListToggleSelectAll, (_event, emit) => {
      // Select all covers the loaded devices only: with 20 of 45 loaded it selects 20. Once the
      // next page has arrived, 20 of 40 no longer count as all, and the event selects the full 40.
      if (this.state.allSelected) emit(this.state.copyWith({ clearSelectedDevices: true }));
      else emit(this.state.copyWith({ selectedDeviceIds: new Set(this.state.devices.map((d) => d.deviceId)) }));
    });
    this.on(DeviceListUnbindSelected, (_event, emit) => this.unbindSelected(emit));
  }

  /**
   * Emits loading at once, then asks for one page and emits its outcome. A refresh empties the
   * list before its request goes out, while a further page leaves the devices in place and is
   * appended to them.
   */
  private async load(refresh: boolean, emit: Emitter<DeviceListState>): Promise<void> {
    // Taken before the first await. A later load raises the counter, so current() turns false
    // here, and both the answer and a raised error of this load are ignored.
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration;
    emit(
      refresh
        ? this.state.copyWith({ status: LoadStatus.loading, pageNum: 1, clearDevices: true, clearUnbindResult: true })
        : this.state.copyWith({ status: LoadStatus.loading, clearUnbindResult: true }),
    );
    try {
      const page = await this.createDataSource().getMyBoundDevices(refresh ? 1 : this.state.pageNum, 20);
      if (!current()) return;
      if (!page.success) {
        // The text comes from the answer's code, while msg only steers the wording: with a msg
        // errorCode stays null and the text stands alone. Devices and pageNum are left untouched,
        // so the same page can be asked for again.
        emit(
          this.state.copyWith({
            status: LoadStatus.failed,
            errorMessage: userErrorMessage({ code: page.code }),
            errorCode: page.msg === null ? DeviceListFailureCode.deviceListLoadFailed : null,
          }),
        );
        return;
      }
      // pageNum becomes the page to ask for next. Page 1 of 3 gives 2, with hasMore 1 < 3 true;
      // page 3 gives 4, with 3 < 3 false.
      emit(
        this.state.copyWith({
          status: LoadStatus.success,
          devices: refresh ? page.data : [...this.state.devices, ...page.data],
          pageNum: refresh ? page.pageIndex + 1 : this.state.pageNum + 1,
          total: page.totalCount,
          hasMore: page.pageIndex < page.totalPages,
        }),
      );
    } catch (error) {
      if (!current()) return;
      LogUtil.e('DeviceListBloc: 加载设备列表失败', error);
      emit(
        this.state.copyWith({
          status: LoadStatus.failed,
          errorMessage: userErrorMessage(error),
          errorCode: DeviceListFailureCode.deviceListLoadFailed,
        }),
      );
    }
  }

  private async unbindSelected(emit: Emitter<DeviceListState>): Promise<void> {
    // Copied before the first await, so a selection changed during the run does not alter which
    // devices are unbound.
    const ids = [...this.state.selectedDeviceIds];
    if (ids.length === 0) return;
    try {
      emit(this.state.copyWith({ status: LoadStatus.loading }));
      // Asked before the first unbind, so the comparison uses the device that was current when the
      // run began.
      const current = await this.deviceManager.getCurrentDevice();
      const switchCurrent = current !== null && ids.includes(current.deviceId);
      const source = this.createDataSource();
      let succeeded = 0;
      let failed = 0;
      let lastError: string | null = null;
      // One request at a time. A refused or raised unbind is counted and the loop goes on;
      // lastError keeps just the latest text.
      for (const id of ids) {
        try {
          const answer = await source.unbindDevice(id);
          if (answer.success) {
            succeeded++;
            continue;
          }
          failed++;
          lastError = userErrorMessage({ code: answer.code });
        } catch (error) {
          failed++;
          LogUtil.e(`DeviceListBloc: 解绑 ${id} 失败`, error);
          lastError = userErrorMessage(error);
        }
      }
      // With no success the selection and its mode stay, so the same ids can be tried again. After
      // three failures the third one's text is shown.
      if (succeeded === 0) {
        emit(
          this.state.copyWith({
            status: LoadStatus.failed,
            errorMessage: lastError,
            errorCode: DeviceListFailureCode.unbindFailed,
          }),
        );
        return;
      }
      // A partial success counts as success: two unbound and one failed give the counts 2 and 1,
      // and lastError goes no further.
      emit(
        this.state.copyWith({
          status: LoadStatus.success,
          isSelectionMode: false,
          clearSelectedDevices: true,
          unbindSuccessCount: succeeded,
          unbindFailCount: failed,
        }),
      );
      // Has to follow the result above, because the load it leads to clears both counts as it
      // starts.
      this.add(new DeviceListRefreshRequested());
      if (switchCurrent) await this.switchCurrentDevice(source);
    } catch (error) {
      LogUtil.e('DeviceListBloc: 解绑失败', error);
      emit(
        this.state.copyWith({
          status: LoadStatus.failed,
          errorMessage: userErrorMessage(error),
          errorCode: DeviceListFailureCode.unbindFailed,
        }),
      );
    }
  }

  /** The unbound current device gives way to the account's first remaining device, or to none. */
  private async switchCurrentDevice(source: DeviceRemoteDataSource): Promise<void> {
    let first;
    try {
      // Only the first remaining device is wanted, so one page of size 1 is enough. An empty list,
      // a refused answer and a raised error all leave first undefined, which clears the current
      // device below.
      const page = await source.getMyBoundDevices(1, 1);
      first = page.success ? page.data[0] : undefined;
    } catch (error) {
      LogUtil.e('DeviceListBloc: 查找下一台当前设备失败', error);
    }
    if (!first) {
      this.deviceManager.clearCurrentDevice();
      return;
    }
    try {
      const detail = await source.getDeviceDetail(first.deviceId);
      if (detail.success && detail.code === 0 && detail.data) this.deviceManager.setCurrentDevice(detail.data);
    } catch (error) {
      LogUtil.e('DeviceListBloc: 读取下一台当前设备失败', error);
      // When the detail request throws, the entry from the list becomes current instead, so the
      // unbound device does not stay current.
      this.deviceManager.setCurrentDevice(first);
    }
  }
}
