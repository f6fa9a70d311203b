/*
 * Pins down the command types and the catalogue built from them: count, order, codes, delivery,
 * device types and menu contents. The expected values are written out by hand instead of derived
 * from the catalogue, so a moved, renamed or regrouped command shows up as a failure. Menu lists
 * are compared by command code, which also exercises the mapping from type to code.
 */
import { describe, expect, it } from 'vitest';
import { RemoteCommandCatalog } from './remote_command_catalog';
import { RemoteCommandTypes, remoteCommandTypes } from './remote_command_type';

const codes = (list: readonly { type: Parameters<typeof RemoteCommandTypes.code>[0] }[]) =>
  list.map((config) => RemoteCommandTypes.code(config.type));

describe('the command types', () => {
  it('holds 37 types with unique codes in the fixed order', () => {
    expect(remoteCommandTypes).toHaveLength(37);
    expect(new Set(remoteCommandTypes.map(RemoteCommandTypes.code)).size).toBe(37);
    // Sampled positions, first and last included, catch a type inserted or moved in the list,
    // which would also reorder the menus.
    expect(RemoteCommandTypes.index('power')).toBe(0);
    expect(RemoteCommandTypes.index('factoryReset')).toBe(3);
    expect(RemoteCommandTypes.index('files')).toBe(11);
    expect(RemoteCommandTypes.index('networkConfig')).toBe(29);
    expect(RemoteCommandTypes.index('diskFreeze')).toBe(36);
  });

  // The lookup is exact: an unknown code gives null, and so does Power, because case matters.
  it.each([
    ['factory_reset', 'factoryReset'],
    ['brightness_adjustment_switch', 'brightnessAdjustmentSwitch'],
    ['lock_without_network', 'lockWithoutNetwork'],
    ['disk_clean', 'diskClean'],
    ['usage_report', null],
    ['Power', null],
  ])('reads the code %s as %s', (code, type) => {
    expect(RemoteCommandTypes.fromCode(code)).toBe(type);
  });
});

describe('the catalogue', () => {
  it('has one implemented config per type, in index order', () => {
    expect(RemoteCommandCatalog.configs.map((c) => c.type)).toEqual(remoteCommandTypes);
    expect(RemoteCommandCatalog._implementedConfigs).toHaveLength(37);
    expect(RemoteCommandCatalog.config('power').titleKey).toBe('remoteCommand.power');
  });

  // Columns are type, delivery, main device types and secondary ones. Commands without a secondary
  // list must give an empty array, not undefined.
  it.each([
    ['files', 'fileTransfer', ['studentTablet', 'allInOne', 'ops'], []],
    ['lockScreenPassword', 'lockPassword', ['studentTablet', 'allInOne', 'ops', 'recordingHost'], []],
    ['lockWithoutNetwork', 'lockWithoutNetwork', ['studentTablet'], []],
    ['location', 'publishTask', ['studentTablet'], ['allInOne']],
    ['imageModel', 'publishTask', ['allInOne', 'ops'], ['studentTablet']],
    ['diskFreeze', 'publishTask', ['allInOne', 'ops'], []],
  ] as const)('%s is delivered by %s to %j / %j', (type, delivery, deviceTypes, secondary) => {
    const config = RemoteCommandCatalog.config(type);
    expect(config.delivery).toBe(delivery);
    expect(config.deviceTypes).toEqual(deviceTypes);
    expect(config.secondaryDeviceTypes).toEqual(secondary);
  });

  // For system settings the expected order differs from the stored menu: network_config is sixth
  // in the stored list but comes after wallpaper here, since the result follows the type index.
  it.each([
    ['remoteCommand', ['power', 'screen', 'location', 'factory_reset', 'camera_switch', 'time_setup_switch']],
    ['messageTransfer', ['news', 'files', 'url']],
    [
      'systemSettings',
      [
        'acoustic_pattern',
        'volume',
        'image_model',
        'brightness_control',
        'channel_change',
        'silent_model',
        'hotspot_switch',
        'wallpaper',
        'network_config',
        'status_bar_switch',
        'wallpaper_setup_switch',
        'lock_device',
        'lock_screen_password',
        'lock_without_network',
        'disk_clean',
        'disk_freeze',
      ],
    ],
  ] as const)('lists %s in index order', (category, expected) => {
    expect(codes(RemoteCommandCatalog.commandsByCategory(category))).toEqual(expected);
  });

  // The menus hold 6, 3 and 16 commands, 25 together, which leaves 12 of the 37 types. Those still
  // have a config and can be looked up by type.
  it('offers 25 commands and leaves 12 types out of every menu', () => {
    const offered = RemoteCommandCatalog.categories.flatMap((c) => c.commands);
    expect(offered).toHaveLength(25);
    expect(remoteCommandTypes.filter((t) => !offered.includes(t))).toHaveLength(12);
  });
});
