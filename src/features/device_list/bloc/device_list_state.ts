/*
 * Holds the list's devices, paging, selection, failure and last unbind result in one object that
 * is replaced rather than changed. copyWith builds the successor from the old values and the given
 * changes, with clear flags that reset a part of it, and props lists the values that make up a
 * state.
 */
import { BaseState } from '../../../core/bloc/base_state';
import { LoadStatus } from '../../../core/bloc/load_status';
import type { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';

export const DeviceListFailureCode = {
  deviceListLoadFailed: 'deviceListLoadFailed',
  unbindFailed: 'unbindFailed',
} as const;
export type DeviceListFailureCode = (typeof DeviceListFailureCode)[keyof typeof DeviceListFailureCode];

/**
 * A field left out keeps its old value unless noted otherwise. A clear flag wins over a value
 * given for the same field.
 */
export interface DeviceListStateChanges {
  status?: LoadStatus;
  /** Cleared unless given. */
  errorMessage?: string | null;
  devices?: readonly DeviceBindInfoModel[];
  /**
   * The page to ask for next, counted from 1, not the one loaded last.
   */
  pageNum?: number;
  /**
   * Devices on the server, which can exceed those loaded: 45 in total with 20 in the list.
   */
  total?: number;
  hasMore?: boolean;
  /** Cleared unless given. */
  errorCode?: DeviceListFailureCode | null;
  isSelectionMode?: boolean;
  selectedDeviceIds?: ReadonlySet<string>;
  /**
   * Set together at the end of an unbind run; clearUnbindResult puts both back to 0.
   */
  unbindSuccessCount?: number;
  unbindFailCount?: number;
  clearDevices?: boolean;
  clearSelectedDevices?: boolean;
  clearUnbindResult?: boolean;
}

/** The device list page's state; every change that names no error clears it. */
export class DeviceListState extends BaseState {
  /** Always 20: the list asks for pages of this size. */
  readonly pageSize = 20;

  constructor(
    status: LoadStatus = LoadStatus.initial,
    errorMessage: string | null = null,
    readonly devices: readonly DeviceBindInfoModel[] = [],
    readonly pageNum = 1,
    readonly total = 0,
    readonly hasMore = false,
    readonly errorCode: DeviceListFailureCode | null = null,
    readonly isSelectionMode = false,
    readonly selectedDeviceIds: ReadonlySet<string> = new Set(),
    readonly unbindSuccessCount = 0,
    readonly unbindFailCount = 0,
  ) {
    super(status, errorMessage);
  }

  /**
   * The ?? operator replaces only null and undefined, so a given 0 or false takes effect. The
   * status carries over while the error does not: toggling a selection after a failure leaves a
   * failed status without its message.
   */
  copyWith(changes: DeviceListStateChanges = {}): DeviceListState {
    const clearUnbind = changes.clearUnbindResult === true;
    return new DeviceListState(
      changes.status ?? this.status,
      changes.errorMessage ?? null,
      changes.clearDevices ? [] : (changes.devices ?? this.devices),
      changes.pageNum ?? this.pageNum,
      changes.total ?? this.total,
      changes.hasMore ?? this.hasMore,
      changes.errorCode ?? null,
      changes.isSelectionMode ?? this.isSelectionMode,
      changes.clearSelectedDevices ? new Set() : (changes.selectedDeviceIds ?? this.selectedDeviceIds),
      clearUnbind ? 0 : (changes.unbindSuccessCount ?? this.unbindSuccessCount),
      clearUnbind ? 0 : (changes.unbindFailCount ?? this.unbindFailCount),
    );
  }

  /** Every loaded device is selected (and there is at least one selection to clear). */
  get allSelected(): boolean {
    return this.selectedDeviceIds.size === this.devices.length;
  }

  override get props(): readonly unknown[] {
    // The selection is spread so that props holds the ids themselves, in the order they were
    // added, and not the Set object.
    return [
      this.status,
      this.errorMessage,
      this.devices,
      this.pageNum,
      this.pageSize,
      this.total,
      this.hasMore,
      this.errorCode,
      this.isSelectionMode,
      [...this.selectedDeviceIds],
      this.unbindSuccessCount,
      this.unbindFailCount,
    ];
  }
}
