/** Carries a method call to the native side of a named channel and brings back its answer. */
export interface MethodChannelTransport {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
}

/** No native handler is registered for the channel (for example in a plain browser). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** A named channel to the platform. Calls go through the transport the platform layer installs at start. */
export class MethodChannel {
  /** Set once by the app's platform layer where a native side exists. */
  static defaultTransport: MethodChannelTransport | null = null;

  constructor(
    readonly name: string,
    private readonly transport: MethodChannelTransport | null = null,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const transport = this.transport ?? MethodChannel.defaultTransport;
    if (!transport) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return transport.invokeMethod(this.name, method, args);
  }
}
