/*
 * Holds the one set of platform services that callers fetch through `platform()`. The set lives in
 * a module variable, so it has to be installed before the first fetch; until then `platform()`
 * throws. Installing swaps the whole set, and overriding lays some services over the current ones.
 */
import type { KeyValueStore } from './key_value/definitions';
import type { SecureKeyStore } from './secure_key/definitions';
import type { PackageInfoSource } from './package_info/definitions';
import type { UuidSource } from './uuid/definitions';
import type { OrientationLock } from './orientation/definitions';
import type { FileSystem } from './file_system/definitions';
import type { ConnectivityService } from './connectivity/definitions';
import type { ObjectStorageService } from './object_storage/definitions';
import type { SystemLocaleSource } from './system_locale/definitions';
import type { DeviceInfoSource } from './device_info/definitions';
import type { AppExit } from './app_exit/definitions';
import type { AppLifecycle } from './app_lifecycle/definitions';
import type { DownloadStore } from './downloads/definitions';
import type { RoomClient } from './room_client/definitions';
import type { FilePicker } from './file_picker/definitions';
import type { ShareService } from './share/definitions';
import type { CameraScannerService } from './camera_scanner/definitions';
import type { MicrophonePermission } from './microphone/definitions';
import type { ScreenMode } from './screen_mode/definitions';
import type { WebViewFactory } from './web_view/definitions';
import type { SoftKeyboardChannel } from './soft_keyboard/definitions';

/** The platform facilities in use; the entry installs the web set, tests install fakes. */
export interface PlatformServices {
  keyValue: KeyValueStore;
  secureKey: SecureKeyStore;
  packageInfo: PackageInfoSource;
  uuid: UuidSource;
  orientation: OrientationLock;
  fileSystem: FileSystem;
  connectivity: ConnectivityService;
  objectStorage: ObjectStorageService;
  systemLocale: SystemLocaleSource;
  deviceInfo: DeviceInfoSource;
  appExit: AppExit;
  appLifecycle: AppLifecycle;
  downloads: DownloadStore;
  roomClient: RoomClient;
  filePicker: FilePicker;
  share: ShareService;
  cameraScanner: CameraScannerService;
  microphone: MicrophonePermission;
  screenMode: ScreenMode;
  webView: WebViewFactory;
  softKeyboard: SoftKeyboardChannel;
}

let services: PlatformServices | null = null;

/**
 * Replaces the set without merging; code that kept the object from an earlier `platform()` call
 * goes on using the old one.
 */
export function installPlatform(next: PlatformServices): void {
  services = next;
}

/** Replaces some facilities, keeping the rest (tests). */
export function overridePlatform(partial: Partial<PlatformServices>): void {
  // Needs an installed set, because `platform()` throws without one. A new object is built, so the
  // installed one is not changed. A key given as undefined still replaces its service, as the
  // spread copies it.
  services = { ...platform(), ...partial };
}

/** Tests only. */
export function resetPlatformForTest(): void {
  services = null;
}

/**
 * Throws rather than returning null, so callers can use a service without a check.
 */
export function platform(): PlatformServices {
  if (!services) throw new Error('Platform services are not installed');
  return services;
}
