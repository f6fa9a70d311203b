import { isDeviceMissing } from '../../network/api_error';
import { DeviceBindInfoModel } from '../../shared/models/device_bind_info_model';
import { LogUtil } from '../../log/log_util';
import { StorageKeys } from '../../ground/storage_keys';
import { StorageUtil } from '../../storage/storage_util';
import { DeviceRemoteDataSource } from './device_remote_data_source';
import { onSessionEnded } from './session_end_signal';

/** What a check of the current device found. */
export const DeviceVerification = { exists: 'exists', missing: 'missing', unavailable: 'unavailable' } as const;
export type DeviceVerification = (typeof DeviceVerification)[keyof typeof DeviceVerification];

/** What a search for a device to show, when none is current, found: a device, none bound, or no answer. */
export type ReplacementDevice<D> =
  | { readonly kind: 'found'; readonly device: D }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The device a page is about. A device named by the route carries no record (its type and lock state are not known
 * yet); the stored current device comes with the record it was kept as.
 */
export interface PageDevice {
  readonly deviceId: string;
  readonly stored: DeviceBindInfoModel | null;
}

type Listener = () => void;

function sameJson(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // lists by identity, like every other entry: `toJson` builds new ones, so two records never compare equal
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}

/**
 * The current device of the parent profile: held in memory, kept under `selected_device`, announced to listeners.
 * It belongs to one session: when the session ends it is forgotten, and answers of checks started before that are
 * dropped, so the next account never sees the previous account's tablet.
 */
export class DeviceManager {
  private static _instance: DeviceManager | null = null;

  static get instance(): DeviceManager {
    DeviceManager._instance ??= new DeviceManager();
    return DeviceManager._instance;
  }

  /** Tests only. */
  static resetForTest(next: DeviceManager | null = null): void {
    DeviceManager._instance?.offSessionEnded();
    DeviceManager._instance = next;
  }

  private _current: DeviceBindInfoModel | null = null;
  private readonly listeners = new Set<Listener>();
  private session = 0;

  private readonly offSessionEnded: () => void;

  constructor(private readonly createDataSource: () => DeviceRemoteDataSource = () => new DeviceRemoteDataSource()) {
    this.offSessionEnded = onSessionEnded(() => this.endSession());
  }

  /** The device in memory, without reading storage. */
  get currentDevice(): DeviceBindInfoModel | null {
    return this._current;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** The held device, else the stored one (held from then on, no one told); none when nothing readable is stored. */
  async getCurrentDevice(): Promise<DeviceBindInfoModel | null> {
    if (this._current) return this._current;
    const session = this.session;
    const stored = await this.readStoredDevice();
    if (session !== this.session) return this._current;
    if (stored && !this._current) this._current = stored;
    return this._current;
  }

  /** The record kept in storage, whatever is held in memory; none when nothing readable is stored. */
  readStoredDevice(): Promise<DeviceBindInfoModel | null> {
    return StorageUtil.getObject(StorageKeys.selectedDevice, DeviceBindInfoModel.fromJson);
  }

  /**
   * The device a page opened with `routeDeviceId` is about: the route's device when it names one, or else the stored
   * current device when that has an id; none otherwise. A failed read of storage throws.
   */
  async pageDevice(routeDeviceId: string | null | undefined): Promise<PageDevice | null> {
    if (routeDeviceId) return { deviceId: routeDeviceId, stored: null };
    const stored = await this.readStoredDevice();
    const deviceId = stored?.deviceId.trim() ?? '';
    return stored && deviceId !== '' ? { deviceId, stored } : null;
  }

  /**
   * Keeps a shown device's record in storage unless that very text is stored already; it holds nothing new and
   * tells no one. A failure is logged.
   */
  async storeDevice(device: { toJson(): Record<string, unknown> }): Promise<void> {
    try {
      const json = device.toJson();
      if ((await StorageUtil.getString(StorageKeys.selectedDevice)) === JSON.stringify(json)) return;
      await StorageUtil.setObject(StorageKeys.selectedDevice, json);
    } catch (error) {
      LogUtil.e('DeviceManager: 保存显示的设备失败', error);
    }
  }

  setCurrentDevice(device: DeviceBindInfoModel | null): void {
    const held = this._current;
    if (held === null && device === null) return;
    if (held !== null && device !== null && sameJson(held.toJson(), device.toJson())) return;
    this._current = device;
    const write = device
      ? StorageUtil.setObject(StorageKeys.selectedDevice, device.toJson())
      : StorageUtil.remove(StorageKeys.selectedDevice);
    write.catch((error: unknown) => LogUtil.e('DeviceManager: 保存当前设备失败', error));
    this.notify();
  }

  clearCurrentDevice(): void {
    this.setCurrentDevice(null);
  }

  /** The session ended: the device and every check still running are forgotten (the signal removed its copy). */
  private endSession(): void {
    this.session += 1;
    const held = this._current;
    this._current = null;
    if (held) this.notify();
  }

  /** Asks the server for the device; a fresh record becomes current. Never throws. */
  async verifyDeviceExists(deviceId: string): Promise<DeviceVerification> {
    const session = this.session;
    try {
      const answer = await this.createDataSource().getDeviceDetail(deviceId);
      if (!answer.success || answer.code !== 0 || !answer.data) return DeviceVerification.unavailable;
      if (session === this.session) this.setCurrentDevice(answer.data);
      return DeviceVerification.exists;
    } catch (error) {
      LogUtil.e('DeviceManager: 校验设备失败', error);
      return isDeviceMissing(error) ? DeviceVerification.missing : DeviceVerification.unavailable;
    }
  }

  /** Clears the current device, then makes the account's first device current when there is one. Never throws. */
  async handleDeviceNotFound(): Promise<DeviceBindInfoModel | null> {
    const found = await this.findReplacementDevice();
    return found.kind === 'found' ? found.device : null;
  }

  /**
   * `handleDeviceNotFound` that tells an account without devices from a search that got no answer, so a page can
   * offer a retry instead of the empty state.
   */
  async findReplacementDevice(): Promise<ReplacementDevice<DeviceBindInfoModel>> {
    this.clearCurrentDevice();
    const session = this.session;
    try {
      const source = this.createDataSource();
      const page = await source.getMyBoundDevices(1, 1);
      if (!page.success) return { kind: 'failed', error: null };
      const first = page.data[0];
      if (!first) return { kind: 'none' };
      const detail = await source.getDeviceDetail(first.deviceId);
      if (session !== this.session) return { kind: 'none' };
      if (!detail.success || detail.code !== 0 || !detail.data) return { kind: 'failed', error: null };
      this.setCurrentDevice(detail.data);
      return { kind: 'found', device: detail.data };
    } catch (error) {
      LogUtil.e('DeviceManager: 查找其他设备失败', error);
      return { kind: 'failed', error };
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
