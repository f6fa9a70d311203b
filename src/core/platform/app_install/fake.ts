import { OstrelaAppInstallPlatform } from 'app_install';

/** Records install calls and answers what the test set (or throws it). */
export class FakeOstrelaAppInstall extends OstrelaAppInstallPlatform {
  readonly calls: { filePath: string; appId: string }[] = [];
  answer: unknown = { isSuccess: true };
  error: unknown = null;

  override async installApk(filePath: string, appId: string): Promise<unknown> {
    this.calls.push({ filePath, appId });
    if (this.error !== null) throw this.error;
    return this.answer;
  }
}
