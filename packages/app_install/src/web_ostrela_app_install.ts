import { OstrelaAppInstallPlatform } from './ostrela_app_install_platform';

/** Reads a downloaded file back from the app's storage; null when there is none. */
export type InstallerFileReader = (filePath: string) => Promise<Blob | null>;

const apkType = 'application/vnd.android.package-archive';

function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** In a browser there is no package installer: the downloaded file is offered to the browser to save. */
export class WebOstrelaAppInstall extends OstrelaAppInstallPlatform {
  constructor(
    private readonly readFile: InstallerFileReader,
    private readonly doc: Document = document,
  ) {
    super();
  }

  override async installApk(filePath: string, _appId: string): Promise<unknown> {
    const stored = await this.readFile(filePath);
    if (!stored) return { isSuccess: false, errorMessage: 'Installer file not found' };
    const blob = stored.type === apkType ? stored : new Blob([stored], { type: apkType });
    const url = URL.createObjectURL(blob);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = lastSegment(filePath);
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // the browser has taken the file once the click is handled; keep the URL a while for slow save dialogs
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { isSuccess: true };
  }
}
