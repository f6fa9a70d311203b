const verifiedToken: unique symbol = Symbol('OstrelaAppInstallPlatform');

/**
 * The platform interface of the installer. Implementations extend it (never merely implement it),
 * so a new operation added here reaches every implementation.
 */
export abstract class OstrelaAppInstallPlatform {
  private static _instance: OstrelaAppInstallPlatform | null = null;
  private readonly [verifiedToken] = true;

  /** The implementation in use; the method-channel one unless the platform layer set another. */
  static get instance(): OstrelaAppInstallPlatform {
    const current = OstrelaAppInstallPlatform._instance;
    if (!current) throw new Error('OstrelaAppInstallPlatform.instance has not been set');
    return current;
  }

  static set instance(instance: OstrelaAppInstallPlatform) {
    if (!(instance instanceof OstrelaAppInstallPlatform) || instance[verifiedToken] !== true) {
      throw new Error('Platform interfaces must be extended, not implemented');
    }
    OstrelaAppInstallPlatform._instance = instance;
  }

  static get hasInstance(): boolean {
    return OstrelaAppInstallPlatform._instance !== null;
  }

  /** Hands the file to the system's package installer; the answer is the native side's map. */
  abstract installApk(filePath: string, appId: string): Promise<unknown>;
}
