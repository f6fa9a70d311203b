/*
 * Builds a set of fake platform services, installs it and hands it back to the test. The interface
 * narrows the services to their fake classes, so a test reaches extra members such as scripted
 * answers and failure switches without a cast. What is returned is the same object that was passed
 * to `installPlatform`. The app installer is set on a static property besides.
 */
import { installPlatform, type PlatformServices } from './platform';
import { FakeKeyValueStore } from './key_value/fake';
import { FakeSecureKeyStore } from './secure_key/fake';
import { FakePackageInfoSource } from './package_info/fake';
import { SequenceUuidSource } from './uuid/fake';
import { FakeOrientationLock } from './orientation/fake';
import { FakeFileSystem } from './file_system/fake';
import { FakeConnectivityService } from './connectivity/fake';
import { FakeObjectStorageService } from './object_storage/fake';
import { FakeSystemLocaleSource } from './system_locale/fake';
import { FakeDeviceInfoSource } from './device_info/fake';
import { FakeAppExit } from './app_exit/fake';
import { FakeAppLifecycle } from './app_lifecycle/fake';
import { FakeDownloadStore } from './downloads/fake';
import { FakeCameraScannerService } from './camera_scanner/fake';
import { FakeOstrelaAppInstall } from './app_install/fake';
import { OstrelaAppInstallPlatform } from './app_install/definitions';
import { FakeRoomClient } from './room_client/fake';
import { FakeFilePicker } from './file_picker/fake';
import { FakeShareService } from './share/fake';
import { FakeMicrophonePermission } from './microphone/fake';
import { FakeScreenMode } from './screen_mode/fake';
import { FakeWebViewFactory } from './web_view/fake';
import { FakeSoftKeyboardChannel } from './soft_keyboard/fake';

/**
 * TypeScript lets an extending interface redeclare a property only with a compatible type, so a
 * fake that no longer fits the service declared in `PlatformServices` fails to compile here.
 */
export interface FakePlatform extends PlatformServices {
  keyValue: FakeKeyValueStore;
  secureKey: FakeSecureKeyStore;
  packageInfo: FakePackageInfoSource;
  uuid: SequenceUuidSource;
  orientation: FakeOrientationLock;
  /**
   * Its `nodes` map holds the files, and operation names added to `failing` make those operations
   * throw.
   */
  fileSystem: FakeFileSystem;
  connectivity: FakeConnectivityService;
  objectStorage: FakeObjectStorageService;
  systemLocale: FakeSystemLocaleSource;
  /**
   * Set `hang` to keep a read pending, or `info` to null to have it rejected.
   */
  deviceInfo: FakeDeviceInfoSource;
  appExit: FakeAppExit;
  appLifecycle: FakeAppLifecycle;
  /**
   * Fill `files` to pretend that something was downloaded before.
   */
  downloads: FakeDownloadStore;
  roomClient: FakeRoomClient;
  /**
   * Push to `answers` before the pick; with none left, a pick gives null, as if the user had
   * cancelled.
   */
  filePicker: FakeFilePicker;
  share: FakeShareService;
  cameraScanner: FakeCameraScannerService;
  microphone: FakeMicrophonePermission;
  screenMode: FakeScreenMode;
  webView: FakeWebViewFactory;
  softKeyboard: FakeSoftKeyboardChannel;
  /** Also installed as the installer package's implementation. */
  appInstall: FakeOstrelaAppInstall;
}

/** Installs a fresh set of fakes and returns them for inspection. */
export function installFakePlatform(): FakePlatform {
  // New objects on each call keep files, counters and scripted answers from carrying over,
  // provided that each test installs its own set. The type annotation turns a forgotten fake into
  // a compile error.
  const fakes: FakePlatform = {
    keyValue: new FakeKeyValueStore(),
    secureKey: new FakeSecureKeyStore(),
    packageInfo: new FakePackageInfoSource(),
    uuid: new SequenceUuidSource(),
    orientation: new FakeOrientationLock(),
    fileSystem: new FakeFileSystem(),
    connectivity: new FakeConnectivityService(),
    objectStorage: new FakeObjectStorageService(),
    systemLocale: new FakeSystemLocaleSource(),
    deviceInfo: new FakeDeviceInfoSource(),
    appExit: new FakeAppExit(),
    appLifecycle: new FakeAppLifecycle(),
    downloads: new FakeDownloadStore(),
    roomClient: new FakeRoomClient(),
    filePicker: new FakeFilePicker(),
    share: new FakeShareService(),
    cameraScanner: new FakeCameraScannerService(),
    microphone: new FakeMicrophonePermission(),
    screenMode: new FakeScreenMode(),
    webView: new FakeWebViewFactory(),
    softKeyboard: new FakeSoftKeyboardChannel(),
    appInstall: new FakeOstrelaAppInstall(),
  };
  installPlatform(fakes);
  // This assignment is global: the fake stays in place after the test until something else is
  // assigned.
  OstrelaAppInstallPlatform.instance = fakes.appInstall;
  return fakes;
}
