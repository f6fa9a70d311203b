import { safeFileBaseName } from '../ground/safe_file_base_name';
import type { JsonObject, JsonValue } from './command_json';

export const RemoteFileTransferTargetScope = {
  host: 'HOST',
  accessory: 'ACCESSORY',
  hostAndAccessory: 'HOST_AND_ACCESSORY',
} as const;
export type RemoteFileTransferTargetScope =
  (typeof RemoteFileTransferTargetScope)[keyof typeof RemoteFileTransferTargetScope];

/** Accessories are always chosen one by one. */
export const RemoteFileTransferAccessorySelectMode = { selected: 'SELECTED' } as const;
export type RemoteFileTransferAccessorySelectMode =
  (typeof RemoteFileTransferAccessorySelectMode)[keyof typeof RemoteFileTransferAccessorySelectMode];

/** The file type of every transfer this app builds. */
export const remoteFileTransferFileType = 6;

/** One uploaded file of a transfer; the device saves it under `fileName`, so only a safe base name goes there. */
export class RemoteFileTransferFile {
  readonly fileName: string;

  constructor(
    fileName: string,
    readonly fileSize: number,
    readonly fileUrl: string,
    readonly fileType: number = remoteFileTransferFileType,
  ) {
    this.fileName = safeFileBaseName(fileName);
  }

  toJson(): JsonObject {
    return { fileName: this.fileName, fileType: this.fileType, fileSize: this.fileSize, fileUrl: this.fileUrl };
  }
}

/** The accessories chosen under one host. */
export class RemoteFileTransferAccessoryTarget {
  constructor(
    readonly hostDeviceId: string,
    readonly accessoryDeviceIdList: readonly string[],
  ) {}

  toJson(): JsonObject {
    return { hostDeviceId: this.hostDeviceId, accessoryDeviceIdList: [...this.accessoryDeviceIdList] };
  }
}

export interface RemoteFileTransferRequestFields {
  readonly deviceIdList: readonly string[];
  readonly targetScope: RemoteFileTransferTargetScope;
  readonly accessorySelectMode?: RemoteFileTransferAccessorySelectMode | null;
  readonly accessoryTargets?: readonly RemoteFileTransferAccessoryTarget[] | null;
  readonly fileType?: number;
  /** 0 do not open, 1 open, 2 ask first. */
  readonly needOpen: number;
  readonly fileList: readonly RemoteFileTransferFile[];
}

/** A file transfer to hosts, their accessories, or both. */
export class RemoteFileTransferRequest {
  readonly deviceIdList: readonly string[];
  readonly targetScope: RemoteFileTransferTargetScope;
  readonly accessorySelectMode: RemoteFileTransferAccessorySelectMode | null;
  readonly accessoryTargets: readonly RemoteFileTransferAccessoryTarget[] | null;
  readonly fileType: number;
  readonly needOpen: number;
  readonly fileList: readonly RemoteFileTransferFile[];

  constructor(fields: RemoteFileTransferRequestFields) {
    this.deviceIdList = fields.deviceIdList;
    this.targetScope = fields.targetScope;
    this.accessorySelectMode = fields.accessorySelectMode ?? null;
    this.accessoryTargets = fields.accessoryTargets ?? null;
    this.fileType = fields.fileType ?? remoteFileTransferFileType;
    this.needOpen = fields.needOpen;
    this.fileList = fields.fileList;
  }

  /** The request's written form; the transfer call sends a smaller content built from the same fields. */
  toJson(): JsonObject {
    const json: Record<string, JsonValue> = { deviceIdList: [...this.deviceIdList], targetScope: this.targetScope };
    if (this.accessorySelectMode !== null) json['accessorySelectMode'] = this.accessorySelectMode;
    if (this.accessoryTargets !== null) json['accessoryTargets'] = this.accessoryTargets.map((t) => t.toJson());
    json['fileType'] = remoteFileTransferFileType;
    json['needOpen'] = this.needOpen;
    json['fileList'] = this.fileList.map((file) => file.toJson());
    return json;
  }
}
