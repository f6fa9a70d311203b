import type { OssConfigModel } from '../core/shared/models/oss_config_model';

/** The server's object-storage settings call. */
export interface OssSettingsSource {
  getOssOptions(directory: string, tenantId: string): Promise<OssConfigModel>;
}

let installed: (() => OssSettingsSource) | null = null;

/**
 * Where the app's start hands in the settings call: kept apart from `OssUtil`, so that the start does not carry
 * the upload code, which is first needed long after the first frame.
 */
export const OssSettingsSourceHandover = {
  set(create: (() => OssSettingsSource) | null): void {
    installed = create;
  },

  /** The installed source's factory, null before the start hands one in. */
  get current(): (() => OssSettingsSource) | null {
    return installed;
  },
};
