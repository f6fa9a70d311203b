/*
 * Defines the events the device list bloc handles; the two that carry a value also list it in
 * props.
 */
import { BaseEvent } from '../../../core/bloc/base_state';

export abstract class DeviceListEvent extends BaseEvent {}

/**
 * With refresh true the list is emptied and starts over at page 1; with false the state's pageNum
 * is asked for and appended.
 */
export class DeviceListLoadRequested extends DeviceListEvent {
  constructor(readonly refresh: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.refresh];
  }
}

export class DeviceListRefreshRequested extends DeviceListEvent {}

export class DeviceListLoadMoreRequested extends DeviceListEvent {}

export class DeviceListEnterSelectionMode extends DeviceListEvent {}

export class DeviceListExitSelectionMode extends DeviceListEvent {}

export class DeviceListToggleSelection extends DeviceListEvent {
  constructor(readonly deviceId: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.deviceId];
  }
}

export class DeviceListToggleSelectAll extends DeviceListEvent {}

export class DeviceListUnbindSelected extends DeviceListEvent {}
