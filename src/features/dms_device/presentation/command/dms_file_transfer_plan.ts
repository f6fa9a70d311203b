/*
 * Decides who can receive a file, turns the user's ticks into a selection, and builds the remote
 * command from it. Planning runs once on the chosen hosts and yields null when no route covers
 * them all. Choosing reads that plan, not the raw capabilities, and either names a reason to
 * refuse or returns a selection. Building the request comes last, once the uploaded file has a
 * URL. The functions keep no state between calls.
 */
import { DeviceCapability, supportsDeviceCapability } from '../../../../core/features/device_capability';
import {
  RemoteFileTransferAccessorySelectMode,
  RemoteFileTransferAccessoryTarget,
  RemoteFileTransferFile,
  RemoteFileTransferRequest,
  RemoteFileTransferTargetScope,
} from '../../../../core/remote_commands/remote_file_transfer_request';
import { DeviceTypeCode } from '../../../../core/constants/device_types';

/** Files go to the hosts' OPS boxes only. */

export interface FileTransferAccessory {
  readonly accessoryDeviceId: string;
  readonly deviceType: number;
  /**
   * Null means that no commands are declared, which the tests treat as not taking files.
   */
  readonly supportedCommandTypes: readonly string[] | null;
}

export interface FileTransferHost {
  readonly deviceId: string;
  readonly supportedCommandTypes: readonly string[] | null;
  readonly accessoryList: readonly FileTransferAccessory[];
}

const takesFiles = (names: readonly string[] | null): boolean =>
  supportsDeviceCapability(names, DeviceCapability.files);

/**
 * An accessory needs a non-empty id, the OPS device type and the files capability. Order is kept,
 * and it becomes the order of ids in the request.
 */
export function eligibleAccessories(device: FileTransferHost): FileTransferAccessory[] {
  return device.accessoryList.filter(
    (a) => a.accessoryDeviceId !== '' && a.deviceType === DeviceTypeCode.ops && takesFiles(a.supportedCommandTypes),
  );
}

/** What the file sheet knows when it opens: who can receive the file, and where it starts. */
export interface FileTransferPlan {
  readonly devices: readonly FileTransferHost[];
  /**
   * Keyed by host id. A host without an eligible accessory is still present, with an empty list.
   */
  readonly eligible: ReadonlyMap<string, readonly FileTransferAccessory[]>;
  readonly eligibleIds: ReadonlySet<string>;
  /** Some device has an eligible accessory: the sheet offers the choice of target kind. */
  readonly any: boolean;
  /** Every device takes files itself. */
  readonly hosts: boolean;
  /** Every device has an eligible accessory. */
  readonly each: boolean;
  /**
   * At most one of the two starting ticks is set. Hosts win when both routes are open, so
   * accessories start ticked only when the hosts cannot all take files.
   */
  readonly initialToHosts: boolean;
  readonly initialToAccessories: boolean;
}

/** Null when neither the hosts nor an accessory of every host can take the file. */
export function planFileTransfer(devices: readonly FileTransferHost[]): FileTransferPlan | null {
  // `every` is true for an empty array, so without this line an empty choice would give a plan
  // with both routes open and no receiver.
  if (devices.length === 0) return null;
  const eligible = new Map(devices.map((d) => [d.deviceId, eligibleAccessories(d)] as const));
  const lists = [...eligible.values()];
  const hosts = devices.every((d) => takesFiles(d.supportedCommandTypes));
  const each = devices.every((d) => (eligible.get(d.deviceId)?.length ?? 0) > 0);
  // The routes are not mixed to cover a gap: if h1 takes files itself and h2 only through its
  // accessory, both flags are false and there is no plan.
  if (!hosts && !each) return null;
  return {
    devices,
    eligible,
    eligibleIds: new Set(lists.flat().map((a) => a.accessoryDeviceId)),
    any: lists.some((list) => list.length > 0),
    hosts,
    each,
    initialToHosts: hosts,
    initialToAccessories: !hosts && each,
  };
}

export interface FileTransferSelection {
  readonly deviceIds: readonly string[];
  readonly scope: RemoteFileTransferTargetScope;
  readonly accessoryTargets: readonly RemoteFileTransferAccessoryTarget[];
  readonly openMode: number;
}

/**
 * Checking `ok` tells the compiler whether a selection or a reason is present.
 */
export type FileTransferChoice =
  | { readonly ok: true; readonly selection: FileTransferSelection }
  | { readonly ok: false; readonly reason: 'noTargetKind' | 'accessoryRequiredEachHost' };

/** The sheet's submit: the selection to send, or why the sheet stays open. */
export function chooseFileTransfer(
  plan: FileTransferPlan,
  toHosts: boolean,
  toAccessories: boolean,
  openMode: number,
): FileTransferChoice {
  if (!toHosts && !toAccessories) return { ok: false, reason: 'noTargetKind' };
  const accessoryTargets = toAccessories
    ? plan.devices.flatMap((d) => {
        // A host with no eligible accessory adds no target at all, rather than one with an empty
        // id list. The length check below depends on this.
        const list = plan.eligible.get(d.deviceId) ?? [];
        return list.length > 0
          ? [
              new RemoteFileTransferAccessoryTarget(
                d.deviceId,
                list.map((a) => a.accessoryDeviceId),
              ),
            ]
          : [];
      })
    : [];
  // With accessories only, a host without a target would receive nothing. Two hosts and one target
  // give 1 !== 2 and are refused; when hosts are ticked as well, the gap is allowed because the
  // command also goes to them.
  if (!toHosts && accessoryTargets.length !== plan.devices.length) {
    return { ok: false, reason: 'accessoryRequiredEachHost' };
  }
  // The scope follows the targets actually found, not just the ticks: both ticks with no eligible
  // accessory still give the plain host scope.
  const scope = !toHosts
    ? RemoteFileTransferTargetScope.accessory
    : accessoryTargets.length > 0
      ? RemoteFileTransferTargetScope.hostAndAccessory
      : RemoteFileTransferTargetScope.host;
  return {
    ok: true,
    selection: { deviceIds: plan.devices.map((d) => d.deviceId), scope, accessoryTargets, openMode },
  };
}

export interface UploadedCommandFile {
  readonly url: string;
  readonly name: string;
  readonly size: number;
}

export function fileTransferRequest(
  selection: FileTransferSelection,
  file: UploadedCommandFile,
): RemoteFileTransferRequest {
  // Without targets both accessory fields are null, and the tests expect them to be absent from
  // the JSON. They must be set or cleared together.
  const withAccessories = selection.accessoryTargets.length > 0;
  return new RemoteFileTransferRequest({
    deviceIdList: selection.deviceIds,
    targetScope: selection.scope,
    accessorySelectMode: withAccessories ? RemoteFileTransferAccessorySelectMode.selected : null,
    accessoryTargets: withAccessories ? selection.accessoryTargets : null,
    needOpen: selection.openMode,
    fileList: [new RemoteFileTransferFile(file.name, file.size, file.url)],
  });
}
