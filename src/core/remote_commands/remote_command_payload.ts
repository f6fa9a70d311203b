/*
 * Turns a command's arguments into a type and a JSON content object, ready to be written as text.
 * The static builders all end in the private constructor, some by way of `operationType`, and
 * nothing here sends anything. Values that need a fixed form are converted while the content is
 * built: booleans to integers, drives to bare letters, file names to base names. `contentJson`
 * then writes whatever the builder stored, so the order of keys in each object literal is part of
 * the result.
 */
import { safeFileBaseName } from '../ground/safe_file_base_name';
import { writeCommandJson, type JsonObject, type JsonValue } from './command_json';
import { RemoteCommandWifiConfig } from './remote_command_wifi_config';
import type { RemoteCommandType } from './remote_command_type';

/** Freeze or unfreeze the drives, with the action's wire text. */
export const RemoteDiskFreezeAction = { freeze: 'freeze', unfreeze: 'unfreeze' } as const;
export type RemoteDiskFreezeAction = (typeof RemoteDiskFreezeAction)[keyof typeof RemoteDiskFreezeAction];

/** "c:" and " C: " are both drive "C". */
export function normalizeDrive(drive: string): string {
  // Trimming comes first because the pattern only matches colons at the very end: " c: " becomes
  // "c:", then "c", then "C". Repeated colons go together, so "f::" gives "F".
  return drive.trim().replace(/:+$/, '').toUpperCase();
}

const flag = (value: boolean): number => (value ? 1 : 0);

function withSafeFileName(entry: JsonValue): JsonValue {
  // Entries that are not objects with a `fileName` pass through untouched. The null test is needed
  // because `typeof null` is also 'object', and `in` throws on null and on primitives.
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry) || !('fileName' in entry)) return entry;
  const object = entry as JsonObject;
  const name = object['fileName'];
  // The spread makes a copy, so the caller's entry is not changed, and overwriting `fileName`
  // keeps its original place among the keys. A name that is not a string is left alone.
  return typeof name === 'string' ? { ...object, fileName: safeFileBaseName(name) } : object;
}

/**
 * A command type and its content. The builders below fix each command's keys and their order, which is
 * also the order of `contentJson`. Flags are always the integers 1 and 0, never JSON booleans.
 */
export class RemoteCommandPayload {
  /**
   * Private, so instances come from the static methods. The content object is stored by reference
   * and not copied.
   */
  private constructor(
    readonly type: RemoteCommandType,
    readonly content: JsonObject,
  ) {}

  /** The content as compact JSON text, keys in insertion order. */
  get contentJson(): string {
    // Written anew on each read; nothing is cached.
    return writeCommandJson(this.content);
  }

  /**
   * Takes any content for any type as given. The conversions of the specific builders, such as
   * drive letters and file names, are not applied here.
   */
  static of(type: RemoteCommandType, content: JsonObject): RemoteCommandPayload {
    return new RemoteCommandPayload(type, content);
  }

  /** A switch or option command: `operationType`, and `enforce` only when given. */
  static operationType(type: RemoteCommandType, value: number, enforce?: number | null): RemoteCommandPayload {
    const content: Record<string, JsonValue> = { operationType: value };
    // Compared with undefined and null and not tested for truth, because 0 is a real value:
    // `operationType('screen', 0, 0)` must still write `"enforce":0`.
    if (enforce !== undefined && enforce !== null) content['enforce'] = enforce;
    return new RemoteCommandPayload(type, content);
  }

  /**
   * For the screen command 0 locks and 1 unlocks.
   */
  static screenLock(): RemoteCommandPayload {
    return RemoteCommandPayload.operationType('screen', 0, 0);
  }

  static screenUnlock(): RemoteCommandPayload {
    return RemoteCommandPayload.operationType('screen', 1, 0);
  }

  static location(open: boolean): RemoteCommandPayload {
    return RemoteCommandPayload.operationType('location', flag(open), 0);
  }

  /**
   * Here 1 means touch is disabled. No `enforce` is passed, so the content has `operationType` as
   * its only key.
   */
  static disableTouchScreen(disable: boolean): RemoteCommandPayload {
    return RemoteCommandPayload.operationType('disableTouchScreen', flag(disable));
  }

  /** 0 off, 1 on, 2 reboot; always at once. */
  static power(op: number): RemoteCommandPayload {
    // `executeTime` is written as an explicit null and not left out, and `op` is not
    // range-checked.
    return new RemoteCommandPayload('power', { operationType: op, enforce: 0, executeType: 0, executeTime: null });
  }

  /**
   * The number goes out unchanged, with no clamping; the next four builders treat theirs the same
   * way.
   */
  static volume(value: number): RemoteCommandPayload {
    return new RemoteCommandPayload('volume', { voiceValue: value });
  }

  static brightnessControl(value: number): RemoteCommandPayload {
    return new RemoteCommandPayload('brightnessControl', { brightnessValue: value });
  }

  static acousticPattern(value: number): RemoteCommandPayload {
    return new RemoteCommandPayload('acousticPattern', { acousticType: value });
  }

  static imageModel(value: number): RemoteCommandPayload {
    return new RemoteCommandPayload('imageModel', { lightType: value });
  }

  static channelChange(value: number): RemoteCommandPayload {
    return new RemoteCommandPayload('channelChange', { channelType: value });
  }

  /**
   * Only the text and title vary. An empty title is still written, as `"title":""`.
   */
  static news(content: string, title: string): RemoteCommandPayload {
    return new RemoteCommandPayload('news', {
      messageType: 2,
      messageContent: content,
      color: '#ffffff',
      fontSize: 16,
      playduration: 0,
      passage: 0,
      boldType: 0,
      endTime: '',
      title,
    });
  }

  static sendUrl(url: string): RemoteCommandPayload {
    return new RemoteCommandPayload('url', { url });
  }

  /** The device saves each entry under its `fileName`, so only a safe base name goes there. */
  static sendFiles(fileList: readonly JsonValue[]): RemoteCommandPayload {
    return new RemoteCommandPayload('files', { fileType: 6, needOpen: 0, fileList: fileList.map(withSafeFileName) });
  }

  /**
   * The argument order differs from the key order: `wallpaper(true, url, false)` writes lock
   * screen 0 and home screen 1.
   */
  static wallpaper(homeScreen: boolean, imageUrl: string, lockScreen: boolean): RemoteCommandPayload {
    return new RemoteCommandPayload('wallpaper', {
      imageUrl,
      lockScreenBackground: flag(lockScreen),
      homeScreenWallpaper: flag(homeScreen),
    });
  }

  static networkConfig(
    allowNetworkReset: number,
    allowVpnConfig: number,
    allowWifiConfig: number,
    wifiList: readonly RemoteCommandWifiConfig[],
  ): RemoteCommandPayload {
    // The three permissions arrive as numbers and skip `flag`. Names and passwords are trimmed by
    // `toJson`, and an empty list is written as `[]`.
    return new RemoteCommandPayload('networkConfig', {
      allowNetworkReset,
      allowVpnConfig,
      allowWifiConfig,
      wifiList: wifiList.map((wifi) => wifi.toJson()),
    });
  }

  /**
   * The tip content comes before the title in the arguments but after it in the JSON. Both are
   * strings, so the compiler will not notice a swap.
   */
  static lockDevice(lockStatus: number, lockTipContent: string, lockTipTitle: string): RemoteCommandPayload {
    return new RemoteCommandPayload('lockDevice', { lockStatus, lockTipTitle, lockTipContent });
  }

  static diskFreeze(action: RemoteDiskFreezeAction, drives: readonly string[]): RemoteCommandPayload {
    // Order and duplicates are kept: 'd:' and 'e' give "D" and "E".
    return new RemoteCommandPayload('diskFreeze', { action, drives: drives.map(normalizeDrive) });
  }

  /**
   * Shares the `diskClean` type with the next builder; `mode` tells them apart, and no
   * `targetDrive` key is written here.
   */
  static diskCleanSystemJunk(items: readonly JsonValue[]): RemoteCommandPayload {
    return new RemoteCommandPayload('diskClean', { mode: 'systemJunk', items });
  }

  static diskCleanMoveLargeFiles(items: readonly JsonValue[], targetDrive: string): RemoteCommandPayload {
    return new RemoteCommandPayload('diskClean', {
      mode: 'moveLargeFiles',
      targetDrive: normalizeDrive(targetDrive),
      items,
    });
  }
}
