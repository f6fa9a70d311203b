export { OstrelaAppInstallPlatform, type MethodChannelTransport } from 'app_install';
