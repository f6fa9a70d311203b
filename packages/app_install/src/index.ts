import { MethodChannelOstrelaAppInstall } from './method_channel_ostrela_app_install';
import { OstrelaAppInstallPlatform } from './ostrela_app_install_platform';

export { OstrelaAppInstall } from './ostrela_app_install';
export { OstrelaAppInstallPlatform } from './ostrela_app_install_platform';
export { MethodChannelOstrelaAppInstall, installChannelName } from './method_channel_ostrela_app_install';
export { WebOstrelaAppInstall, type InstallerFileReader } from './web_ostrela_app_install';
export { MethodChannel, MissingPluginException, type MethodChannelTransport } from './method_channel';

// By default the installer talks to the native side over its channel.
if (!OstrelaAppInstallPlatform.hasInstance) OstrelaAppInstallPlatform.instance = new MethodChannelOstrelaAppInstall();
