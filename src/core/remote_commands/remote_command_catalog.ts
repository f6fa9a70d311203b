/*
 * Builds one config per remote command type and groups part of the types into menus. The configs
 * are derived once, when the module loads, by walking remoteCommandTypes and joining the device
 * table with the delivery exceptions, so their order is the order of that list. The menus are kept
 * separately and only name types; a lookup by category joins them back to the configs. A new type
 * must get a row in the device table to compile, but nothing forces it into a menu.
 */
import {
  RemoteCommandCategoryType,
  type RemoteCommandCategory,
  type RemoteCommandCategoryType as CategoryType,
} from './remote_command_category';
import { RemoteCommandDelivery, type RemoteCommandConfig, type RemoteCommandDeviceType } from './remote_command_config';
import { remoteCommandTypes, type RemoteCommandType } from './remote_command_type';

type DeviceTypes = readonly RemoteCommandDeviceType[];

/**
 * These lists are shared by reference between many configs, so a change to one would show in every
 * command using it; the readonly type guards against that at compile time.
 */
const all: DeviceTypes = ['studentTablet', 'allInOne', 'ops', 'recordingHost'];
const allButRecorder: DeviceTypes = ['studentTablet', 'allInOne', 'ops'];
const boards: DeviceTypes = ['allInOne', 'ops'];
const tablet: DeviceTypes = ['studentTablet'];

/** Device types of each command: the main list, and the secondary one where the catalogue has it. */
const deviceTypesOf: Readonly<Record<RemoteCommandType, readonly [DeviceTypes, DeviceTypes?]>> = {
  power: [all],
  screen: [all],
  location: [tablet, ['allInOne']],
  factoryReset: [all],
  factoryResetSwitch: [allButRecorder],
  acousticPattern: [boards],
  volume: [allButRecorder],
  imageModel: [boards, tablet],
  brightnessControl: [all],
  channelChange: [boards, tablet],
  news: [all],
  files: [allButRecorder],
  silentModel: [allButRecorder],
  url: [tablet],
  cameraSwitch: [tablet],
  hotspotSwitch: [tablet],
  hotspot: [tablet],
  wifiSwitch: [tablet],
  bluetoothSwitch: [tablet],
  volumeAdjustmentSwitch: [tablet],
  brightnessAdjustmentSwitch: [tablet],
  timeSetupSwitch: [tablet],
  airplaneModeSwitch: [tablet],
  flashlightSwitch: [tablet],
  screenRotationSwitch: [tablet],
  disableTouchScreen: [tablet],
  doNotDisturbSwitch: [tablet],
  darkThemeSwitch: [tablet],
  wallpaper: [tablet],
  networkConfig: [tablet],
  statusBarSwitch: [tablet],
  wallpaperSetupSwitch: [tablet],
  lockDevice: [tablet],
  lockScreenPassword: [all],
  lockWithoutNetwork: [tablet],
  diskClean: [boards],
  diskFreeze: [boards],
};

/**
 * Holds only the exceptions. A type missing here is delivered as publishTask, so a new command
 * with another delivery must be added or it silently takes the default.
 */
const deliveryOf: Partial<Readonly<Record<RemoteCommandType, RemoteCommandDelivery>>> = {
  files: RemoteCommandDelivery.fileTransfer,
  lockScreenPassword: RemoteCommandDelivery.lockPassword,
  lockWithoutNetwork: RemoteCommandDelivery.lockWithoutNetwork,
};

const configs: readonly RemoteCommandConfig[] = remoteCommandTypes.map((type) => {
  // A row with one list gets an empty secondary list, so callers can iterate without a check:
  // power has four main types and none secondary, location has studentTablet and then allInOne.
  const [deviceTypes, secondaryDeviceTypes = []] = deviceTypesOf[type];
  // The freeze is shallow: the config's fields are fixed, the arrays they point to are not.
  return Object.freeze({
    type,
    titleKey: `remoteCommand.${type}`,
    implemented: true,
    delivery: deliveryOf[type] ?? RemoteCommandDelivery.publishTask,
    deviceTypes,
    secondaryDeviceTypes,
  });
});

/**
 * The order of commands inside a menu does not affect commandsByCategory, which sorts by type
 * index. It matters only to code that reads categories directly.
 */
const categories: readonly RemoteCommandCategory[] = [
  {
    type: RemoteCommandCategoryType.remoteCommand,
    commands: ['power', 'screen', 'location', 'factoryReset', 'cameraSwitch', 'timeSetupSwitch'],
  },
  { type: RemoteCommandCategoryType.messageTransfer, commands: ['news', 'files', 'url'] },
  {
    type: RemoteCommandCategoryType.systemSettings,
    commands: [
      'acousticPattern',
      'volume',
      'imageModel',
      'brightnessControl',
      'channelChange',
      'networkConfig',
      'statusBarSwitch',
      'wallpaperSetupSwitch',
      'silentModel',
      'wallpaper',
      'hotspotSwitch',
      'lockDevice',
      'lockScreenPassword',
      'lockWithoutNetwork',
      'diskClean',
      'diskFreeze',
    ],
  },
];

/** Which commands exist and how the workbench groups them. */
export const RemoteCommandCatalog = {
  /** One config per command type, in index order. */
  configs,
  /** The three menus with their command lists in the order stored. */
  categories,

  /** The configs whose `implemented` flag is set, in catalogue order. */
  get _implementedConfigs(): readonly RemoteCommandConfig[] {
    return configs.filter((config) => config.implemented);
  },

  /** A menu's commands in index order (not the order of the menu's own list). */
  commandsByCategory(category: CategoryType): RemoteCommandConfig[] {
    const row = categories.find((entry) => entry.type === category);
    // A category without a row gives an empty list instead of an error.
    if (!row) return [];
    const members = new Set(row.commands);
    // Filtering the configs, not mapping the menu's list, is what produces index order, and a type
    // named twice in a menu would still appear once.
    return RemoteCommandCatalog._implementedConfigs.filter((config) => members.has(config.type));
  },

  config(type: RemoteCommandType): RemoteCommandConfig {
    // The assertion holds because configs has an entry for each member of remoteCommandTypes; a
    // type left out of that list would come back as undefined.
    return configs.find((config) => config.type === type)!;
  },
} as const;
