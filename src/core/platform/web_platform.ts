import { installPlatform } from './platform';
import { PreferencesKeyValueStore } from './key_value/web';
import { IndexedDbSecureKeyStore } from './secure_key/web';
import { BuildPackageInfoSource } from './package_info/web';
import { CryptoUuidSource } from './uuid/web';
import { CapacitorOrientationLock } from './orientation/web';

export function installWebPlatform(): void {
  installPlatform({
    keyValue: new PreferencesKeyValueStore(),
    secureKey: new IndexedDbSecureKeyStore(),
    packageInfo: new BuildPackageInfoSource(),
    uuid: new CryptoUuidSource(),
    orientation: new CapacitorOrientationLock(),
  });
}
