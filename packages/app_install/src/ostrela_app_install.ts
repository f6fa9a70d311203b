import { OstrelaAppInstallPlatform } from './ostrela_app_install_platform';

/** The installer's facade: the app asks it to install a downloaded package. */
export class OstrelaAppInstall {
  /** Installs the file; the app id is always empty (the package's own id is in the file). */
  static install(filePath: string): Promise<unknown> {
    return OstrelaAppInstallPlatform.instance.installApk(filePath, '');
  }
}
