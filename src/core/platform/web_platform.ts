/*
 * Builds the set of platform services for the browser and the Android web view and registers it in
 * a single call. Most entries are constructed on the spot, but heavier code can wait: the share
 * service imports its module with the first share, and a room picks its backend once it has an
 * address. The web view implementation is the one entry chosen here by platform.
 */
import { installPlatform } from './platform';
import { PreferencesKeyValueStore } from './key_value/web';
import { IndexedDbSecureKeyStore } from './secure_key/web';
import { BuildPackageInfoSource } from './package_info/web';
import { CryptoUuidSource } from './uuid/web';
import { CapacitorOrientationLock } from './orientation/web';
import { createWebFileSystem } from './file_system/web';
import { CapacitorConnectivityService } from './connectivity/web';
import { lazyObjectStorageService } from './object_storage/lazy';
import { NavigatorSystemLocaleSource } from './system_locale/web';
import { UserAgentDeviceInfoSource } from './device_info/web';
import { CapacitorAppExit } from './app_exit/web';
import { DocumentAppLifecycle } from './app_lifecycle/web';
import { lazyDownloadStore } from './downloads/lazy';
import { LazyCameraScannerService } from './camera_scanner/lazy';
import { installAppInstaller } from './app_install/web';
import { WebRoomClient } from './room_client/web';
import { lazyFilePicker } from './file_picker/lazy';
import { lazyShareService } from './share/lazy';
import { WebMicrophonePermission } from './microphone/web';
import { WebScreenMode } from './screen_mode/web';
import { Capacitor } from '@capacitor/core';
import { lazyWebViewFactory } from './web_view/lazy';
import { WebSoftKeyboardChannel } from './soft_keyboard/web';

export function installWebPlatform(): void {
  // One store serves both the app installer and the platform's downloads entry; creating a second
  // would separate the two.
  const downloads = lazyDownloadStore();
  installAppInstaller(downloads);
  // The web view branch is decided once, during this call: 'android' selects the native factory
  // and any other platform name the frame. Each branch is a function around its import, so
  // choosing one fetches nothing by itself.
  installPlatform({
    keyValue: new PreferencesKeyValueStore(),
    secureKey: new IndexedDbSecureKeyStore(),
    packageInfo: new BuildPackageInfoSource(),
    uuid: new CryptoUuidSource(),
    orientation: new CapacitorOrientationLock(),
    fileSystem: createWebFileSystem(),
    connectivity: new CapacitorConnectivityService(),
    objectStorage: lazyObjectStorageService(),
    systemLocale: new NavigatorSystemLocaleSource(),
    deviceInfo: new UserAgentDeviceInfoSource(),
    appExit: new CapacitorAppExit(),
    appLifecycle: new DocumentAppLifecycle(),
    downloads,
    roomClient: new WebRoomClient(),
    filePicker: lazyFilePicker,
    share: lazyShareService,
    cameraScanner: new LazyCameraScannerService(),
    microphone: new WebMicrophonePermission(),
    screenMode: new WebScreenMode(),
    // on a device the sign-in site runs in the native in-app web view; in a browser in a same-origin frame
    webView: lazyWebViewFactory(
      Capacitor.getPlatform() === 'android'
        ? () => import('./web_view/android').then((m) => m.nativeWebViewFactory)
        : () => import('./web_view/web').then((m) => m.frameWebViewFactory),
    ),
    softKeyboard: new WebSoftKeyboardChannel(),
  });
}
