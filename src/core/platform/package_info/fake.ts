/*
 * Returns the package information it holds and counts the reads. Setting `info` to null makes a
 * read fail, though it is still counted.
 */
import type { PackageInfo, PackageInfoSource } from './definitions';

export class FakePackageInfoSource implements PackageInfoSource {
  reads = 0;
  constructor(
    public info: PackageInfo | null = {
      appName: 'Ostrela Velmor',
      packageName: 'com.ostrela.quillmar',
      version: '1.2.3',
      buildNumber: '123',
    },
  ) {}

  async read(): Promise<PackageInfo> {
    this.reads++;
    if (!this.info) throw new Error('No package information');
    return this.info;
  }
}
