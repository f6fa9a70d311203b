import type { JsonObject } from './command_json';

/** One Wi-Fi network of the network settings command. */
export class RemoteCommandWifiConfig {
  constructor(
    readonly name: string,
    readonly password: string,
  ) {}

  toJson(): JsonObject {
    return { name: this.name.trim(), password: this.password.trim() };
  }

  /** Never the password: a record may end up in a log line. */
  toString(): string {
    return `RemoteCommandWifiConfig{name: ${this.name}, password: REDACTED}`;
  }
}
