/*
 * Gives each remote command its localized title and description. A private table maps the command
 * to a function from the catalogue to a pair of strings, and the two exported functions each read
 * one half. Because the table is a Record over RemoteCommandType, a command added to that type
 * does not compile until it has an entry here. The strings are looked up at each call, so they
 * follow the catalogue that is passed in.
 */
import type { RemoteCommandType } from '../../../../core/remote_commands/remote_command_type';
import type { S } from '../../../../generated/l10n';

// each command's title and description, as the category sheet shows them
const texts: Readonly<Record<RemoteCommandType, (s: S) => readonly [string, string]>> = {
  // Title first, description second: the exported functions read them by index, and as both are
  // plain strings the type checker would not notice a swapped pair.
  power: (s) => [s.dmsCommandPower, s.dmsCommandPowerDesc],
  screen: (s) => [s.dmsCommandScreen, s.dmsCommandScreenDesc],
  location: (s) => [s.dmsCommandLocation, s.dmsCommandLocationDesc],
  factoryReset: (s) => [s.dmsCommandFactoryReset, s.dmsCommandFactoryResetDesc],
  // Not to be confused with factoryReset above: this one is an Open/Close switch, while
  // factoryReset goes through a confirmation.
  factoryResetSwitch: (s) => [s.dmsCommandFactoryResetSwitch, s.dmsCommandFactoryResetSwitchDesc],
  acousticPattern: (s) => [s.dmsCommandAcousticPattern, s.dmsCommandAcousticPatternDesc],
  volume: (s) => [s.dmsCommandVolume, s.dmsCommandVolumeDesc],
  imageModel: (s) => [s.dmsCommandImageModel, s.dmsCommandImageModelDesc],
  brightnessControl: (s) => [s.dmsCommandBrightnessControl, s.dmsCommandBrightnessControlDesc],
  channelChange: (s) => [s.dmsCommandChannelChange, s.dmsCommandChannelChangeDesc],
  news: (s) => [s.dmsCommandNews, s.dmsCommandNewsDesc],
  files: (s) => [s.dmsCommandFiles, s.dmsCommandFilesDesc],
  silentModel: (s) => [s.dmsCommandSilentModel, s.dmsCommandSilentModelDesc],
  url: (s) => [s.dmsCommandUrl, s.dmsCommandUrlDesc],
  cameraSwitch: (s) => [s.dmsCommandCameraSwitch, s.dmsCommandCameraSwitchDesc],
  hotspotSwitch: (s) => [s.dmsCommandHotspotSwitch, s.dmsCommandHotspotSwitchDesc],
  // Differs from hotspotSwitch, which offers Forbid and Allow; this one offers Open and Close.
  hotspot: (s) => [s.dmsCommandHotspot, s.dmsCommandHotspotDesc],
  wifiSwitch: (s) => [s.dmsCommandWifiSwitch, s.dmsCommandWifiSwitchDesc],
  bluetoothSwitch: (s) => [s.dmsCommandBluetoothSwitch, s.dmsCommandBluetoothSwitchDesc],
  volumeAdjustmentSwitch: (s) => [s.dmsCommandVolumeAdjustmentSwitch, s.dmsCommandVolumeAdjustmentSwitchDesc],
  brightnessAdjustmentSwitch: (s) => [
    s.dmsCommandBrightnessAdjustmentSwitch,
    s.dmsCommandBrightnessAdjustmentSwitchDesc,
  ],
  timeSetupSwitch: (s) => [s.dmsCommandTimeSetupSwitch, s.dmsCommandTimeSetupSwitchDesc],
  airplaneModeSwitch: (s) => [s.dmsCommandAirplaneModeSwitch, s.dmsCommandAirplaneModeSwitchDesc],
  flashlightSwitch: (s) => [s.dmsCommandFlashlightSwitch, s.dmsCommandFlashlightSwitchDesc],
  screenRotationSwitch: (s) => [s.dmsCommandScreenRotationSwitch, s.dmsCommandScreenRotationSwitchDesc],
  disableTouchScreen: (s) => [s.dmsCommandDisableTouchScreen, s.dmsCommandDisableTouchScreenDesc],
  doNotDisturbSwitch: (s) => [s.dmsCommandDoNotDisturbSwitch, s.dmsCommandDoNotDisturbSwitchDesc],
  darkThemeSwitch: (s) => [s.dmsCommandDarkThemeSwitch, s.dmsCommandDarkThemeSwitchDesc],
  wallpaper: (s) => [s.dmsCommandWallpaper, s.dmsCommandWallpaperDesc],
  networkConfig: (s) => [s.dmsCommandNetworkConfig, s.dmsCommandNetworkConfigDesc],
  statusBarSwitch: (s) => [s.dmsCommandStatusBarSwitch, s.dmsCommandStatusBarSwitchDesc],
  // A Forbid/Allow switch, unlike wallpaper, whose flow picks and sends a file.
  wallpaperSetupSwitch: (s) => [s.dmsCommandWallpaperSetupSwitch, s.dmsCommandWallpaperSetupSwitchDesc],
  lockDevice: (s) => [s.dmsCommandLockDevice, s.dmsCommandLockDeviceDesc],
  lockScreenPassword: (s) => [s.dmsCommandLockScreenPassword, s.dmsCommandLockScreenPasswordDesc],
  lockWithoutNetwork: (s) => [s.dmsCommandLockWithoutNetwork, s.dmsCommandLockWithoutNetworkDesc],
  diskClean: (s) => [s.dmsCommandDiskClean, s.dmsCommandDiskCleanDesc],
  diskFreeze: (s) => [s.dmsCommandDiskFreeze, s.dmsCommandDiskFreezeDesc],
};

/**
 * Calls the command's entry with the catalogue and takes the first half of the pair.
 */
export function dmsCommandTitle(s: S, type: RemoteCommandType): string {
  return texts[type](s)[0];
}

/**
 * Takes the second half of the same pair; nothing is cached, so another catalogue takes effect at
 * the next call.
 */
export function dmsCommandDescription(s: S, type: RemoteCommandType): string {
  return texts[type](s)[1];
}
