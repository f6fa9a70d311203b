import { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import { RemoteCommandWifiConfig } from '../../../../core/remote_commands/remote_command_wifi_config';
import type { S } from '../../../../generated/l10n';
import { DeviceTypeCode } from '../../../../core/constants/device_types';

/** Any scheme is accepted, but the link must name a host: "mailto:a@b.c" or "example.com" do not. */
export function isValidCommandUrl(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return url.protocol.length > 1 && url.hostname !== '';
  } catch {
    return false;
  }
}

export interface NetworkConfigForm {
  readonly allowNetworkReset: boolean;
  readonly allowVpnConfig: boolean;
  readonly allowWifiConfig: boolean;
  readonly wifiName: string;
  readonly wifiPassword: string;
}

export const initialNetworkConfigForm: NetworkConfigForm = {
  allowNetworkReset: true,
  allowVpnConfig: true,
  allowWifiConfig: false,
  wifiName: '',
  wifiPassword: '',
};

const flag = (value: boolean): number => (value ? 1 : 0);

/** Nothing is checked: a blank name sends no network, and the entry goes whatever the Wi-Fi switch says. */
export function networkConfigPayload(form: NetworkConfigForm): RemoteCommandPayload {
  const name = form.wifiName.trim();
  const wifiList = name === '' ? [] : [new RemoteCommandWifiConfig(name, form.wifiPassword)];
  return RemoteCommandPayload.networkConfig(
    flag(form.allowNetworkReset),
    flag(form.allowVpnConfig),
    flag(form.allowWifiConfig),
    wifiList,
  );
}

export function lockDevicePayload(status: number, title: string, content: string): RemoteCommandPayload {
  return RemoteCommandPayload.lockDevice(status, content.trim(), title.trim());
}

/** The offline lock as saved: the handling counts only while the screen is locked. */
export function lockWithoutNetworkValues(lock: number, handling: number): { lock: number; handling: number } {
  return { lock, handling: lock === 1 ? handling : 1 };
}

export interface LockPasswordRule {
  readonly pattern: RegExp;
  readonly maxLength: number;
  readonly hint: (s: S) => string;
  readonly invalid: (s: S) => string;
}

/** The rule of the one device type of a selection; null when the selection mixes types (or is empty). */
export function lockPasswordRule(deviceTypes: readonly number[]): LockPasswordRule | null {
  const types = new Set(deviceTypes);
  if (types.size !== 1) return null;
  const [type] = types;
  if (type === DeviceTypeCode.recordingHost) {
    return {
      pattern: /^[0-9]{6}$/,
      maxLength: 6,
      hint: (s) => s.dmsCommandRecordingLockPasswordHint,
      invalid: (s) => s.dmsCommandRecordingLockPasswordInvalid,
    };
  }
  if (type === DeviceTypeCode.allInOne) {
    return {
      pattern: /^[0-9]{4}$/,
      maxLength: 4,
      hint: (s) => s.dmsCommandAllInOneLockPasswordHint,
      invalid: (s) => s.dmsCommandAllInOneLockPasswordHint,
    };
  }
  return {
    pattern: /^[0-9]{4,10}$/,
    maxLength: 10,
    hint: (s) => s.dmsCommandLockPasswordHint,
    invalid: (s) => s.dmsCommandLockPasswordInvalid,
  };
}

/** The password to save, or null when it breaks the rule; a blank entry saves an empty password. */
export function acceptedLockPassword(rule: LockPasswordRule, text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || rule.pattern.test(trimmed)) return trimmed;
  return null;
}
