/*
 * Caches the package information in a static field. `current` can be read without waiting but is
 * null until `init` has finished, while `getPackageInfo` runs `init` itself.
 */
import type { PackageInfo } from './definitions';
import { platform } from '../platform';

/** The package information, read once from the platform. */
export class PackageInfoUtil {
  private static _info: PackageInfo | null = null;

  static get current(): PackageInfo | null {
    return PackageInfoUtil._info;
  }

  static async init(): Promise<void> {
    // A failed read leaves the cache null, so a later call reads again.
    PackageInfoUtil._info ??= await platform().packageInfo.read();
  }

  static async getPackageInfo(): Promise<PackageInfo> {
    await PackageInfoUtil.init();
    if (!PackageInfoUtil._info) throw new Error('Package information is not available');
    return PackageInfoUtil._info;
  }

  /** Tests only. */
  static resetForTest(): void {
    PackageInfoUtil._info = null;
  }
}
