/*
 * Holds the state of the device workbench as one immutable object and changes it by merging
 * patches. Search, filters, group choice and refreshes all lead to loadDevices, which runs one
 * request at a time and builds its query from the state at the moment it starts. Counts, groups
 * and dictionaries load beside it, each with its own failure flag, so a failure in one leaves the
 * others usable. Opening a card is a separate path that fetches the device's record and hands it
 * on with the loaded dictionaries.
 */
import { Store } from 'auth_kit';
import { userErrorMessage } from '../../../../core/network/user_error_message';
import { DashboardRoute } from '../../../../core/router/routes';
import type { ViewContext } from '../../../../core/router/view_context';
import { DmsDeviceDetailDictionaries } from '../../../../core/shared/models/dms_device_detail_dictionaries';
import type { S } from '../../../../generated/l10n';
import { RouterUtil } from '../../../../utils/router_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { isDmsMobileDeviceDetailSupported } from '../card/dms_device_detail_support';
import { DmsDictCodes, type DmsDeviceRemoteDataSource } from '../../data/dms_device_remote_data_source';
import type { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import type { DeviceRemoteDataSource } from '../../../../core/services/device/device_remote_data_source';
import type { DmsDeviceGroupModel } from '../../data/models/dms_device_group_model';
import type { DmsDictOptionModel } from '../../data/models/dms_dict_option_model';
import type { DmsHomeCountModel } from '../../data/models/dms_home_count_model';

export const StatusFilter = { all: 'all', online: 'online', offline: 'offline' } as const;
export type StatusFilter = (typeof StatusFilter)[keyof typeof StatusFilter];
export const statusFilters: readonly StatusFilter[] = ['all', 'online', 'offline'];

/**
 * The value sent to the server for each filter. Null for all means no restriction, which differs
 * from 0 for offline.
 */
const onlineStatusOf: Readonly<Record<StatusFilter, number | null>> = { all: null, online: 1, offline: 0 };

export const pageSize = 10;
export const searchDebounceMs = 350;

export interface DmsDeviceHomeState {
  readonly devices: readonly DeviceBindInfoModel[];
  /**
   * The page the next load-more asks for, counted from 1. It goes back to 1 when a refresh starts
   * and moves on only after a successful answer.
   */
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /**
   * Text for the last failed list load. The devices already loaded stay beside it, and it is
   * cleared when a refresh starts or a page arrives.
   */
  readonly listError: string | null;
  /**
   * Null until the first success. A later failure sets countsFailed and keeps the previous counts.
   */
  readonly counts: DmsHomeCountModel | null;
  readonly groups: readonly DmsDeviceGroupModel[];
  readonly deviceTypeOptions: readonly DmsDictOptionModel[];
  readonly osOptions: readonly DmsDictOptionModel[];
  readonly modelOptions: readonly DmsDictOptionModel[];
  readonly brandOptions: readonly DmsDictOptionModel[];
  readonly groupsFailed: boolean;
  readonly dictionariesFailed: boolean;
  readonly countsFailed: boolean;
  readonly retryingAuxiliary: boolean;
  readonly groupId: string | null;
  readonly groupName: string | null;
  readonly deviceType: string | null;
  readonly osType: string | null;
  readonly statusFilter: StatusFilter;
  /** Insertion-ordered; ids of devices no longer loaded stay. */
  readonly selectedIds: readonly string[];
  readonly searchText: string;
  readonly tabIndex: number;
  /**
   * Set the first time tab 1 is chosen and not reset here, so it stays true after a switch back.
   */
  readonly mineTabBuilt: boolean;
}

const initialState: DmsDeviceHomeState = {
  devices: [],
  nextPage: 1,
  hasMore: false,
  isLoading: false,
  isLoadingMore: false,
  listError: null,
  counts: null,
  groups: [],
  deviceTypeOptions: [],
  osOptions: [],
  modelOptions: [],
  brandOptions: [],
  groupsFailed: false,
  dictionariesFailed: false,
  countsFailed: false,
  retryingAuxiliary: false,
  groupId: null,
  groupName: null,
  deviceType: null,
  osType: null,
  statusFilter: 'all',
  selectedIds: [],
  searchText: '',
  tabIndex: 0,
  mineTabBuilt: false,
};

/**
 * The workbench's state and its loads, apart from the view: one list load at a time (a refresh asked for
 * meanwhile runs once afterwards), the search debounce, filters, selection and the auxiliary data.
 */
export class DmsDeviceHomeController extends Store<DmsDeviceHomeState> {
  /**
   * A flag and not a counter: any number of refreshes asked for during a load end in one reload.
   */
  private _refreshPending = false;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  /**
   * The last reported status; null until the first report, so a first report of being online is
   * not taken for a return.
   */
  private _wasOffline: boolean | null = null;

  constructor(
    readonly deviceDataSource: DeviceRemoteDataSource,
    readonly dmsDeviceDataSource: DmsDeviceRemoteDataSource,
    private readonly texts: () => S,
  ) {
    super(initialState);
  }

  get isSelectionMode(): boolean {
    return this.state.selectedIds.length > 0;
  }

  /** The loaded devices that are selected, in list order. */
  get selectedDevices(): DeviceBindInfoModel[] {
    const ids = new Set(this.state.selectedIds);
    return this.state.devices.filter((d) => ids.has(d.deviceId));
  }

  protected override onDispose(): void {
    // A waiting search would otherwise still fire its timer after the workbench is gone.
    this.cancelDebounce();
  }

  async loadInitialData(): Promise<void> {
    // Each load handles its own failure and records it in the state, so one failing part does not
    // make the combined promise reject.
    await Promise.all([this.loadGroups(), this.loadDictionaries(), this.refreshDevicesAndStats()]);
  }

  /**
   * With preserveSelection the ids survive the reload, which the batch unbind uses to keep its
   * failed devices selected. This holds for a load that starts at once; a queued refresh does not
   * remember the argument.
   */
  async refreshDevicesAndStats(preserveSelection = false): Promise<void> {
    await Promise.all([this.loadStats(), this.loadDevices(true, preserveSelection)]);
  }

  /**
   * Trims only for the request; the state keeps the text as typed, so the search field is not
   * altered under the user's hands.
   */
  buildQuery(): Record<string, unknown> {
    const state = this.state;
    return {
      groupId: state.groupId,
      keywords: state.searchText.trim(),
      deviceType: state.deviceType,
      osType: state.osType,
      onlineStatus: onlineStatusOf[state.statusFilter],
    };
  }

  async loadDevices(refresh: boolean, preserveSelection = false): Promise<void> {
    if (!this.mounted) return;
    // One load at a time, so answers cannot overtake each other and pages are not appended twice.
    // A refresh is remembered for later, while a load-more is dropped, since reaching the list's
    // end can ask again. In either case the promise resolves at once, without waiting for the
    // running load.
    if (this.state.isLoading || this.state.isLoadingMore) {
      if (refresh) this._refreshPending = true;
      return;
    }
    // Runs before the first await, so a second call in the same turn already finds the controller
    // busy.
    if (refresh) this.setState({ isLoading: true, nextPage: 1, listError: null });
    else this.setState({ isLoadingMore: true });
    const fallback = this.texts().dmsDeviceListFetchFailed;
    try {
      const answer = await this.deviceDataSource.getMyBoundDevices(
        refresh ? 1 : this.state.nextPage,
        pageSize,
        this.buildQuery(),
      );
      if (answer.success) {
        // The page position comes from the answer. Page 1 of 3 gives nextPage 2 and hasMore true;
        // page 3 of 3 gives hasMore false. A refresh replaces the devices and a load-more appends
        // to them. The selection is cleared here, on success, so a failed refresh does not lose
        // it.
        this.setState({
          devices: refresh ? answer.data : [...this.state.devices, ...answer.data],
          nextPage: answer.pageIndex + 1,
          hasMore: answer.pageIndex < answer.totalPages,
          listError: null,
          ...(refresh && !preserveSelection ? { selectedIds: [] } : {}),
        });
      } else {
        this.setState({ listError: userErrorMessage({ code: answer.code }, fallback, this.texts()) });
      }
    } catch (error) {
      this.setState({ listError: userErrorMessage(error, fallback, this.texts()) });
    }
    // The request is taken out before the next load starts, so that a refresh asked for during
    // that load is recorded anew.
    const pending = this._refreshPending;
    this._refreshPending = false;
    this.setState({ isLoading: false, isLoadingMore: false });
    // Has to follow the reset of the loading flags: while they are set, the guard above would just
    // queue the reload again with no load left to run it. It uses the filters as they are now and
    // clears the selection on success.
    if (pending) void this.loadDevices(true);
  }

  /** The list came near its end. */
  loadMoreIfAny(): void {
    if (this.state.hasMore) void this.loadDevices(false);
  }

  async loadStats(): Promise<void> {
    try {
      const counts = await this.dmsDeviceDataSource.getHomeCounts();
      this.setState({ counts, countsFailed: false });
    } catch {
      this.setState({ countsFailed: true });
    }
  }

  async loadGroups(): Promise<void> {
    try {
      const groups = await this.dmsDeviceDataSource.getDeviceGroupTree();
      this.setState({ groups, groupsFailed: false });
    } catch {
      this.setState({ groupsFailed: true });
    }
  }

  async loadDictionaries(): Promise<void> {
    const source = this.dmsDeviceDataSource;
    try {
      // All four or none: if one dictionary fails, the options already in the state stay and the
      // failure flag is set.
      const [deviceTypeOptions, osOptions, modelOptions, brandOptions] = await Promise.all([
        source.getDictOptions(DmsDictCodes.deviceType),
        source.getDictOptions(DmsDictCodes.os),
        source.getDictOptions(DmsDictCodes.model),
        source.getDictOptions(DmsDictCodes.brand),
      ]);
      this.setState({ deviceTypeOptions, osOptions, modelOptions, brandOptions, dictionariesFailed: false });
    } catch {
      this.setState({ dictionariesFailed: true });
    }
  }

  async retryAuxiliaryData(): Promise<void> {
    // Ignores repeated taps while a retry is under way. The device list is not part of the retry.
    if (this.state.retryingAuxiliary) return;
    this.setState({ retryingAuxiliary: true });
    try {
      await Promise.all([this.loadGroups(), this.loadDictionaries(), this.loadStats()]);
    } finally {
      this.setState({ retryingAuxiliary: false });
    }
  }

  onSearchChanged(text: string): void {
    // Stored at once and not after the wait, so a load started by something else meanwhile already
    // uses the new text.
    this.setState({ searchText: text });
    this.cancelDebounce();
    // Each key restarts the wait: with keys at 0 and 300 ms the search starts at 650 ms.
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this.loadDevices(true);
    }, searchDebounceMs);
  }

  submitSearch(): void {
    // Without this the waiting timer would ask for the same list a second time.
    this.cancelDebounce();
    void this.loadDevices(true);
  }

  clearSearch(): void {
    this.cancelDebounce();
    this.setState({ searchText: '' });
    void this.loadDevices(true);
  }

  private cancelDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  setStatusFilter(filter: StatusFilter): void {
    // Choosing the active filter again neither reloads nor clears the selection.
    if (filter === this.state.statusFilter) return;
    this.setState({ statusFilter: filter });
    void this.loadDevices(true);
  }

  /** The group sheet's choice: the entry for all devices (empty id) clears the filter. */
  async applyGroup(group: DmsDeviceGroupModel): Promise<void> {
    // The state changes before the load, so even a refresh that has to be queued picks up the new
    // group.
    if (group.id === '') this.setState({ groupId: null, groupName: null });
    else this.setState({ groupId: group.id, groupName: group.name });
    await this.loadDevices(true);
  }

  async applyFilter(deviceType: string | null, osType: string | null): Promise<void> {
    // Both values are replaced together, so a caller changing one has to pass the current value of
    // the other; null removes that filter.
    this.setState({ deviceType, osType });
    await this.loadDevices(true);
  }

  toggleSelection(deviceId: string): void {
    const ids = this.state.selectedIds;
    // Removes the id if present and otherwise adds it at the end. An id therefore occurs once, and
    // the order is the order of selection, which the batch unbind follows.
    this.setState({ selectedIds: ids.includes(deviceId) ? ids.filter((id) => id !== deviceId) : [...ids, deviceId] });
  }

  clearSelection(): void {
    this.setState({ selectedIds: [] });
  }

  removeFromSelection(ids: ReadonlySet<string>): void {
    this.setState({ selectedIds: this.state.selectedIds.filter((id) => !ids.has(id)) });
  }

  /**
   * A tapped card: while selecting it toggles; otherwise the device's fresh record opens its page with the
   * workbench's dictionaries. A record that arrives after the workbench left opens nothing.
   */
  async openDevice(device: DeviceBindInfoModel, view: ViewContext): Promise<void> {
    if (this.isSelectionMode) {
      this.toggleSelection(device.deviceId);
      return;
    }
    const s = this.texts();
    // Checked before the request, so an unsupported type costs neither a loading toast nor a call.
    if (!isDmsMobileDeviceDetailSupported(device.deviceType)) {
      void ToastUtil.showInfo(s.dmsDeviceDetailUnsupportedType);
      return;
    }
    void ToastUtil.showLoading(s.loading);
    try {
      const answer = await this.deviceDataSource.getDeviceDetail(device.deviceId);
      // Dismisses the loading toast in any case, but goes on only while the controller is alive.
      // This is what keeps a late record from opening a page.
      await this.whileAlive(ToastUtil.dismiss());
      // The three checks are separate: an answer can report success with code 0 and still carry no
      // record.
      if (!answer.success || answer.code !== 0 || !answer.data) {
        void ToastUtil.showError(userErrorMessage({ code: answer.code }, s.dmsDeviceDetailFetchFailed, s));
        return;
      }
      // Read after the answer, so dictionaries that finished loading in the meantime are included.
      // If they failed, the lists are still empty and the page opens without them.
      const { deviceTypeOptions, osOptions, modelOptions, brandOptions } = this.state;
      const dmsDictionaries = DmsDeviceDetailDictionaries.fromOptions({
        deviceTypeOptions,
        osOptions,
        modelOptions,
        brandOptions,
      });
      await RouterUtil.push(view, new DashboardRoute({ device: answer.data, dmsDictionaries }));
    } catch (error) {
      // Reached when the request fails, with the loading toast still up, or when the navigation
      // fails after it was dismissed.
      await ToastUtil.dismiss();
      void ToastUtil.showRequestError(
        error,
        s.dmsDeviceNavigateFailed(userErrorMessage(error, s.dmsDeviceDetailFetchFailed, s)),
      );
    }
  }

  selectTab(index: number): void {
    // Opening tab 1 ends selection mode; choosing another index leaves the selection as it is.
    if (index === 1) this.setState({ tabIndex: 1, mineTabBuilt: true, selectedIds: [] });
    else this.setState({ tabIndex: index });
  }

  /** The network came back while the workbench tab is shown: refresh once. */
  onNetworkStatus(offline: boolean | null): boolean {
    // True only for a direct step from offline to online on tab 0. The reports true, false, false
    // give one refresh, at the second.
    const restored = this._wasOffline === true && offline === false && this.state.tabIndex === 0;
    // Recorded on every tab, so a return of the network seen on tab 1 is used up there and does
    // not cause a refresh after switching back.
    this._wasOffline = offline;
    if (restored) void this.refreshDevicesAndStats();
    return restored;
  }
}
