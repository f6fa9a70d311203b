/*
 * Reads a loosely typed device record into one frozen object and writes it back under a single key
 * per field. fromJson settles aliases and kinds through the shared rules, hands the device id down
 * to the accessories, and passes a complete field set to the private constructor, which copies and
 * freezes it. toJson leaves out some fields when they hold nothing, and the reader turns their
 * absence back into null or an empty list. The two getters compute their answers from the stored
 * fields on each call.
 */
import { isPlainObject, pickValue, type JsonMap } from '../../ground/json_read';
import { DeviceAccessoryInfoModel } from './device_accessory_info_model';
import {
  firstNonEmptyString,
  nonBlankText,
  parseDiskList,
  parseLatestDiskReportContent,
  parseLenientInt,
  parseNullableBool,
  parseStringListIfPresent,
  textOrEmpty,
  textOrNone,
} from './device_json_rules';

type JsonObject = Readonly<JsonMap>;

/**
 * Absent and null count as false, but 1 or "true" throws, although parseNullableBool would accept
 * both for the camera flags. The error leaves fromJson, so the record is refused as a whole.
 */
function strictFamilyFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`isFamilyDevice: expected a boolean, got ${JSON.stringify(value)}`);
}

/**
 * Only the list itself is checked strictly. Entries that are not plain objects are skipped, so [1,
 * {...}] gives one accessory and positions may differ from those in the source. hostId reaches
 * each accessory as the host to use when it names none.
 */
function accessoriesOf(value: unknown, hostId: string): DeviceAccessoryInfoModel[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`accessoryList: expected a list, got ${typeof value}`);
  return (value as unknown[])
    .filter(isPlainObject)
    .map((item) => DeviceAccessoryInfoModel.fromJson({ ...item }, hostId));
}

/** Every field of a device record; the reader fills them all. */
export interface DeviceBindInfoFields {
  readonly rowId: string;
  /** Always text: ids keep every digit, also beyond what a JavaScript number holds. */
  readonly deviceId: string;
  /**
   * Trimmed, and null when blank, so code may test for null alone.
   */
  readonly hostDeviceId: string | null;
  readonly accessoryDeviceId: string | null;
  readonly serialNumber: string;
  readonly deviceName: string;
  readonly deviceType: number;
  readonly osType: number;
  /**
   * model and brand keep the text as sent, spaces and empty text included; null means absent or
   * null in the source.
   */
  readonly model: string | null;
  readonly brand: string | null;
  readonly firmwareVersion: string | null;
  readonly appVersion: string | null;
  /**
   * Null also covers a word that is not recognised, such as "maybe", so it must not be taken for
   * false.
   */
  readonly frontCamera: boolean | null;
  readonly backCamera: boolean | null;
  readonly resolution: string | null;
  readonly screenSize: string | null;
  readonly mac: string | null;
  readonly bindIp: string | null;
  readonly groupId: string;
  readonly groupName: string;
  readonly alertMessage: string | null;
  /**
   * The number fields fall back to 0, so a 0 here does not tell a sent zero from a missing or
   * unreadable value.
   */
  readonly onlineStatus: number;
  readonly hasLockScreenPwd: number;
  readonly lockStatus: number;
  readonly userId: string;
  readonly familyName: string;
  readonly givenName: string;
  readonly userNo: string;
  readonly username: string;
  readonly appFamilyId: string;
  readonly appFamilyName: string;
  readonly appFamilyOwnerUserId: string;
  readonly appFamilyOwnerName: string;
  readonly appFamilyBindUserId: string;
  readonly appFamilyBindUserName: string;
  readonly appFamilyBindTime: string;
  readonly isFamilyDevice: boolean;
  readonly createBy: string;
  readonly createByName: string;
  /**
   * Filled from bindTime when createTime is absent or null. It stays the text that was sent and is
   * not parsed as a date.
   */
  readonly createTime: string;
  readonly usageDuration: number;
  readonly remainDuration: number;
  /** None: the device declared nothing; empty: it declared no commands. */
  readonly supportedCommandTypes: readonly string[] | null;
  readonly accessoryList: readonly DeviceAccessoryInfoModel[];
  /**
   * May be of any JSON kind, such as an object or a plain text; null when neither the report nor
   * the older key has a value.
   */
  readonly latestDiskReportContent: unknown;
  readonly diskList: readonly unknown[];
}

// the plain text fields, read and written under their own key
const textKeys = [
  'groupId',
  'groupName',
  'userId',
  'familyName',
  'givenName',
  'userNo',
  'username',
  'appFamilyId',
  'appFamilyName',
  'appFamilyOwnerUserId',
  'appFamilyOwnerName',
  'appFamilyBindUserId',
  'appFamilyBindUserName',
  'appFamilyBindTime',
  'createBy',
  'createByName',
] as const;

/**
 * Derived from the list, so a key added there is read by fromJson and typed at once. toJson names
 * its keys one by one and needs its own line for it.
 */
type TextKey = (typeof textKeys)[number];

/** The app's one record of a device, in either profile; immutable. */
export class DeviceBindInfoModel implements DeviceBindInfoFields {
  /**
   * The "!" on these fields tells the compiler they are assigned elsewhere: Object.assign in the
   * constructor fills them, which type checking cannot see.
   */
  readonly rowId!: string;
  readonly deviceId!: string;
  readonly hostDeviceId!: string | null;
  readonly accessoryDeviceId!: string | null;
  readonly serialNumber!: string;
  readonly deviceName!: string;
  readonly deviceType!: number;
  readonly osType!: number;
  readonly model!: string | null;
  readonly brand!: string | null;
  readonly firmwareVersion!: string | null;
  readonly appVersion!: string | null;
  readonly frontCamera!: boolean | null;
  readonly backCamera!: boolean | null;
  readonly resolution!: string | null;
  readonly screenSize!: string | null;
  readonly mac!: string | null;
  readonly bindIp!: string | null;
  readonly groupId!: string;
  readonly groupName!: string;
  readonly alertMessage!: string | null;
  readonly onlineStatus!: number;
  readonly hasLockScreenPwd!: number;
  readonly lockStatus!: number;
  readonly userId!: string;
  readonly familyName!: string;
  readonly givenName!: string;
  readonly userNo!: string;
  readonly username!: string;
  readonly appFamilyId!: string;
  readonly appFamilyName!: string;
  readonly appFamilyOwnerUserId!: string;
  readonly appFamilyOwnerName!: string;
  readonly appFamilyBindUserId!: string;
  readonly appFamilyBindUserName!: string;
  readonly appFamilyBindTime!: string;
  readonly isFamilyDevice!: boolean;
  readonly createBy!: string;
  readonly createByName!: string;
  readonly createTime!: string;
  readonly usageDuration!: number;
  readonly remainDuration!: number;
  readonly supportedCommandTypes!: readonly string[] | null;
  readonly accessoryList!: readonly DeviceAccessoryInfoModel[];
  readonly latestDiskReportContent!: unknown;
  readonly diskList!: readonly unknown[];

  private constructor(fields: DeviceBindInfoFields) {
    // The copy has to come before the freeze, since assigning to a frozen object throws in module
    // code.
    Object.assign(this, fields);
    // The freeze is shallow: it fixes the fields, not the contents of the lists or of the disk
    // report, which readonly guards at compile time only.
    Object.freeze(this);
  }

  /**
   * Reads a record leniently. Throws only when "isFamilyDevice" is not a boolean or "accessoryList" is not a
   * list: such an answer or stored value is unreadable as a whole.
   */
  static fromJson(json: JsonObject): DeviceBindInfoModel {
    // Read ahead of the other fields because the accessories need it as their default host. A
    // numeric 77 is already the text "77" when it is passed on.
    const deviceId = textOrEmpty(json['deviceId']);
    // A blank accessoryDeviceId gives way to the older key here, whereas an empty appVersion below
    // still wins over versionName and ends as null.
    const accessoryDeviceId = firstNonEmptyString(json['accessoryDeviceId'], json['activeAccessoryDeviceId']);
    // Object.fromEntries loses the key names in its type, so the cast restores them; it holds
    // because the entries come from textKeys itself.
    const texts = Object.fromEntries(textKeys.map((key) => [key, textOrEmpty(json[key])])) as Record<TextKey, string>;
    return new DeviceBindInfoModel({
      ...texts,
      rowId: textOrEmpty(json['rowId']),
      deviceId,
      hostDeviceId: nonBlankText(json['hostDeviceId']),
      accessoryDeviceId: accessoryDeviceId === '' ? null : accessoryDeviceId,
      serialNumber: textOrEmpty(json['serialNumber']),
      deviceName: textOrEmpty(json['deviceName']),
      deviceType: parseLenientInt(json['deviceType']),
      osType: parseLenientInt(json['osType']),
      model: textOrNone(json['model']),
      brand: textOrNone(json['brand']),
      firmwareVersion: nonBlankText(json['firmwareVersion']),
      appVersion: nonBlankText(pickValue(json, ['appVersion', 'versionName'])),
      frontCamera: parseNullableBool(json['frontCamera']),
      backCamera: parseNullableBool(json['backCamera']),
      resolution: nonBlankText(json['resolution']),
      screenSize: nonBlankText(json['screenSize']),
      mac: nonBlankText(json['mac']),
      bindIp: nonBlankText(pickValue(json, ['bindIp', 'ip'])),
      alertMessage: textOrNone(json['alertMessage']),
      onlineStatus: parseLenientInt(json['onlineStatus']),
      hasLockScreenPwd: parseLenientInt(json['hasLockScreenPwd']),
      lockStatus: parseLenientInt(json['lockStatus']),
      isFamilyDevice: strictFamilyFlag(json['isFamilyDevice']),
      createTime: textOrEmpty(pickValue(json, ['createTime', 'bindTime'])),
      usageDuration: parseLenientInt(json['usageDuration']),
      remainDuration: parseLenientInt(json['remainDuration']),
      supportedCommandTypes: parseStringListIfPresent(json, 'supportedCommandTypes'),
      accessoryList: accessoriesOf(json['accessoryList'], deviceId),
      latestDiskReportContent: parseLatestDiskReportContent(json),
      diskList: parseDiskList(json),
    });
  }

  /** The canonical key set in its fixed order; alias keys are never written. */
  toJson(): Record<string, unknown> {
    // The object is built in steps because keys keep their insertion order: the two optional ids,
    // when present, stand between deviceId and serialNumber.
    const json: Record<string, unknown> = { rowId: this.rowId, deviceId: this.deviceId };
    if (this.hostDeviceId !== null) json['hostDeviceId'] = this.hostDeviceId;
    if (this.accessoryDeviceId !== null) json['accessoryDeviceId'] = this.accessoryDeviceId;
    // Nullable fields in this block are written as null, not left out, and the reader gives null
    // for them again.
    Object.assign(json, {
      serialNumber: this.serialNumber,
      deviceName: this.deviceName,
      deviceType: this.deviceType,
      osType: this.osType,
      model: this.model,
      brand: this.brand,
      firmwareVersion: this.firmwareVersion,
      appVersion: this.appVersion,
      frontCamera: this.frontCamera,
      backCamera: this.backCamera,
      resolution: this.resolution,
      screenSize: this.screenSize,
      mac: this.mac,
      bindIp: this.bindIp,
      groupId: this.groupId,
      groupName: this.groupName,
      alertMessage: this.alertMessage,
      onlineStatus: this.onlineStatus,
      hasLockScreenPwd: this.hasLockScreenPwd,
      lockStatus: this.lockStatus,
      userId: this.userId,
      familyName: this.familyName,
      givenName: this.givenName,
      userNo: this.userNo,
      username: this.username,
      appFamilyId: this.appFamilyId,
      appFamilyName: this.appFamilyName,
      appFamilyOwnerUserId: this.appFamilyOwnerUserId,
      appFamilyOwnerName: this.appFamilyOwnerName,
      appFamilyBindUserId: this.appFamilyBindUserId,
      appFamilyBindUserName: this.appFamilyBindUserName,
      appFamilyBindTime: this.appFamilyBindTime,
      isFamilyDevice: this.isFamilyDevice,
      createBy: this.createBy,
      createByName: this.createByName,
      createTime: this.createTime,
      usageDuration: this.usageDuration,
      remainDuration: this.remainDuration,
    });
    // A null must not be written: the reader would take the present key as an empty list. The
    // spread gives the caller a list of its own, so changing it leaves the record as it is.
    if (this.supportedCommandTypes !== null) json['supportedCommandTypes'] = [...this.supportedCommandTypes];
    // Written even when empty, unlike diskList below.
    json['accessoryList'] = this.accessoryList.map((accessory) => accessory.toJson());
    if (this.latestDiskReportContent !== null) json['latestDiskReportContent'] = this.latestDiskReportContent;
    if (this.diskList.length > 0) json['diskList'] = [...this.diskList];
    return json;
  }

  /** A warning text marks the device in the fleet list. */
  get hasAlert(): boolean {
    // alertMessage is stored untrimmed, so a text of spaces has to be trimmed here to count as no
    // alert.
    return (this.alertMessage?.trim() ?? '') !== '';
  }

  /** What the device and its accessories declare together, first-seen order, no duplicates. */
  get aggregateSupportedCommandTypes(): string[] {
    // A Set keeps the place of the first insertion, so the device's own commands lead: ["power"]
    // with an accessory's ["screen", "power"] gives power, screen. A null list adds nothing.
    const seen = new Set<string>(this.supportedCommandTypes ?? []);
    for (const accessory of this.accessoryList)
      for (const type of accessory.supportedCommandTypes ?? []) seen.add(type);
    return [...seen];
  }
}
