import { MethodChannel } from './method_channel';
import { OstrelaAppInstallPlatform } from './ostrela_app_install_platform';

export const installChannelName = 'install_plugin';

/** The installer over the "install_plugin" channel, answered by the native side. */
export class MethodChannelOstrelaAppInstall extends OstrelaAppInstallPlatform {
  constructor(readonly channel: MethodChannel = new MethodChannel(installChannelName)) {
    super();
  }

  override installApk(filePath: string, appId: string): Promise<unknown> {
    return this.channel.invokeMethod('installApk', { filePath, appId });
  }
}
