import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  MethodChannel,
  OstrelaAppInstallPlatform,
  WebOstrelaAppInstall,
  type MethodChannelTransport,
} from 'app_install';
import type { DownloadStore } from '../downloads/definitions';

type ChannelPlugin = Record<string, (args: unknown) => Promise<unknown>>;

/** A method channel is a Capacitor plugin of the same name; each method is one of its calls. */
export class CapacitorMethodChannelTransport implements MethodChannelTransport {
  private readonly _plugins = new Map<string, ChannelPlugin>();

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    let plugin = this._plugins.get(channel);
    if (!plugin) {
      plugin = registerPlugin<ChannelPlugin>(channel);
      this._plugins.set(channel, plugin);
    }
    const call = plugin[method];
    if (typeof call !== 'function') throw new Error(`No method ${method} on channel ${channel}`);
    return call(args ?? {});
  }
}

/** On a device the native installer answers over its channel; in a browser the file is offered for saving. */
export function installAppInstaller(downloads: DownloadStore): void {
  if (Capacitor.isNativePlatform()) {
    MethodChannel.defaultTransport = new CapacitorMethodChannelTransport();
    return;
  }
  OstrelaAppInstallPlatform.instance = new WebOstrelaAppInstall((path) => downloads.read(path));
}
