/**
 * The remote command types in their fixed order, each with the wire code that travels as a task's `type`
 * and that devices list among the command types they support. The order is the catalogue's and the menus'.
 */
export const remoteCommandCodes = {
  power: 'power',
  screen: 'screen',
  location: 'location',
  factoryReset: 'factory_reset',
  factoryResetSwitch: 'factory_reset_switch',
  acousticPattern: 'acoustic_pattern',
  volume: 'volume',
  imageModel: 'image_model',
  brightnessControl: 'brightness_control',
  channelChange: 'channel_change',
  news: 'news',
  files: 'files',
  silentModel: 'silent_model',
  url: 'url',
  cameraSwitch: 'camera_switch',
  hotspotSwitch: 'hotspot_switch',
  hotspot: 'hotspot',
  wifiSwitch: 'wifi_switch',
  bluetoothSwitch: 'bluetooth_switch',
  volumeAdjustmentSwitch: 'volume_adjustment_switch',
  brightnessAdjustmentSwitch: 'brightness_adjustment_switch',
  timeSetupSwitch: 'time_setup_switch',
  airplaneModeSwitch: 'airplane_mode_switch',
  flashlightSwitch: 'flashlight_switch',
  screenRotationSwitch: 'screen_rotation_switch',
  disableTouchScreen: 'disable_touch_screen',
  doNotDisturbSwitch: 'do_not_disturb_switch',
  darkThemeSwitch: 'dark_theme_switch',
  wallpaper: 'wallpaper',
  networkConfig: 'network_config',
  statusBarSwitch: 'status_bar_switch',
  wallpaperSetupSwitch: 'wallpaper_setup_switch',
  lockDevice: 'lock_device',
  lockScreenPassword: 'lock_screen_password',
  lockWithoutNetwork: 'lock_without_network',
  diskClean: 'disk_clean',
  diskFreeze: 'disk_freeze',
} as const;

/** A remote command type, named by its member name. */
export type RemoteCommandType = keyof typeof remoteCommandCodes;

/** The wire code of a command type. */
export type RemoteCommandCode = (typeof remoteCommandCodes)[RemoteCommandType];

/** Every command type in index order. */
export const remoteCommandTypes: readonly RemoteCommandType[] = Object.keys(remoteCommandCodes) as RemoteCommandType[];

const indexOfType = new Map<RemoteCommandType, number>(remoteCommandTypes.map((type, index) => [type, index]));
const typeOfCode = new Map<string, RemoteCommandType>(
  remoteCommandTypes.map((type) => [remoteCommandCodes[type], type]),
);

export const RemoteCommandTypes = {
  /** The wire code of a type. */
  code(type: RemoteCommandType): RemoteCommandCode {
    return remoteCommandCodes[type];
  },

  /** The position of a type in the fixed order. */
  index(type: RemoteCommandType): number {
    return indexOfType.get(type)!;
  },

  /** The type of a wire code, or none for a code this app does not know. */
  fromCode(code: string): RemoteCommandType | null {
    return typeOfCode.get(code) ?? null;
  },

  isType(value: string): value is RemoteCommandType {
    return indexOfType.has(value as RemoteCommandType);
  },
} as const;
