import type { PackageInfo, PackageInfoSource } from './definitions';

/** In the browser the package information is what the build stamped in. */
export class BuildPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return {
      appName: 'Ostrela Velmor',
      packageName: 'com.ostrela.quillmar',
      version: import.meta.env.VITE_APP_VERSION || __APP_VERSION__,
      buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER || __APP_BUILD_NUMBER__,
    };
  }
}
