/*
 * Maps each remote command to the way it is asked for and built, as data and not as branching
 * code. A flow's kind tells the caller which sheet to open; option and slider flows also carry a
 * build function that turns the chosen number into a RemoteCommandPayload, while the other kinds
 * carry nothing and leave the rest to the caller. The small helpers before the table let switches
 * with the same pair of choices share one list. Nothing here sends anything or holds changing
 * state.
 */
import { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import type { RemoteCommandType } from '../../../../core/remote_commands/remote_command_type';
import type { S } from '../../../../generated/l10n';

/** One choice of an option sheet: its label, and the value that goes into the content. */
export interface CommandOption {
  /**
   * A function and not a string, because the table is built once at import while the catalogue is
   * known only when a sheet is shown.
   */
  readonly label: (s: S) => string;
  /**
   * Must be unique within one list: the option sheet uses it as the React key as well as the
   * result it closes with.
   */
  readonly value: number;
}

/** How a command is sent once its targets are known. */
export type CommandFlow =
  | {
      readonly kind: 'options';
      readonly options: readonly CommandOption[];
      readonly build: (value: number) => RemoteCommandPayload;
    }
  | {
      readonly kind: 'slider';
      readonly label: (s: S, value: number) => string;
      readonly build: (value: number) => RemoteCommandPayload;
    }
  | { readonly kind: 'screen' }
  | { readonly kind: 'confirmFactoryReset' }
  | { readonly kind: 'form' }
  | { readonly kind: 'disk' }
  | { readonly kind: 'file' };

const option = (label: (s: S) => string, value: number): CommandOption => ({ label, value });
const open = option((s) => s.dmsCommandOpen, 1);
/**
 * Zero is a real choice, so a caller must compare the sheet's result with null and not test it for
 * truthiness.
 */
const close = option((s) => s.dmsCommandClose, 0);
const openClose = [open, close] as const;
/**
 * The same two entries in the other order: only the position in the sheet differs, and Close still
 * stands for 0.
 */
const closeOpen = [close, open] as const;
const forbidAllow = [option((s) => s.dmsCommandForbid, 0), option((s) => s.dmsCommandAllow, 1)] as const;
const disableEnable = [option((s) => s.dmsCommandDisable, 0), option((s) => s.dmsCommandEnable, 1)] as const;

/**
 * Takes the command first and the value later, which gives the one-argument shape that build
 * needs. For example, operationType('silentModel')(1) yields the content {"operationType":1}.
 */
const operationType =
  (type: RemoteCommandType) =>
  (value: number): RemoteCommandPayload =>
    RemoteCommandPayload.operationType(type, value);

const switchFlow = (type: RemoteCommandType, options: readonly CommandOption[]): CommandFlow => ({
  kind: 'options',
  options,
  build: operationType(type),
});

/**
 * location offers the same two choices but is written out in the table, because its payload comes
 * from another factory and also carries enforce.
 */
const openCloseSwitch = (type: RemoteCommandType): CommandFlow => switchFlow(type, openClose);

/** Every command's flow; the option lists are in the order the sheet shows them. */
export const commandFlows: Readonly<Record<RemoteCommandType, CommandFlow>> = {
  power: {
    kind: 'options',
    options: [
      option((s) => s.dmsCommandPowerOff, 0),
      option((s) => s.dmsCommandPowerOn, 1),
      option((s) => s.dmsCommandReboot, 2),
    ],
    // The chosen number becomes operationType and the factory fills in the other fields, so Reboot
    // gives {"operationType":2,"enforce":0,"executeType":0,"executeTime":null}.
    build: (value) => RemoteCommandPayload.power(value),
  },
  screen: { kind: 'screen' },
  location: { kind: 'options', options: openClose, build: (value) => RemoteCommandPayload.location(value === 1) },
  factoryReset: { kind: 'confirmFactoryReset' },
  factoryResetSwitch: openCloseSwitch('factoryResetSwitch'),
  acousticPattern: {
    kind: 'options',
    options: [
      option((s) => s.dmsCommandStandard, 1),
      option((s) => s.dmsCommandMeeting, 2),
      option((s) => s.dmsCommandClassroom, 3),
      option((s) => s.dmsCommandCustom, 4),
    ],
    build: (value) => RemoteCommandPayload.acousticPattern(value),
  },
  volume: {
    kind: 'slider',
    label: (s, value) => s.dmsCommandVolumeValue(String(value)),
    // The value should already be whole and within 0 to 100, as sliderValue makes it; 0 is sent as
    // {"voiceValue":0}.
    build: (value) => RemoteCommandPayload.volume(value),
  },
  imageModel: {
    kind: 'options',
    options: [
      option((s) => s.dmsCommandStandard, 1),
      option((s) => s.dmsCommandBright, 2),
      option((s) => s.dmsCommandSoft, 3),
      option((s) => s.dmsCommandCustom, 4),
    ],
    build: (value) => RemoteCommandPayload.imageModel(value),
  },
  brightnessControl: {
    kind: 'slider',
    label: (s, value) => s.dmsCommandBrightnessValue(String(value)),
    build: (value) => RemoteCommandPayload.brightnessControl(value),
  },
  channelChange: {
    kind: 'options',
    options: [
      option((s) => s.dmsCommandChannelOps, 1),
      option((s) => s.dmsCommandChannelAndroid, 2),
      option((s) => s.dmsCommandChannelHdmi, 4),
      option((s) => s.dmsCommandChannelHdmi1, 5),
      option((s) => s.dmsCommandChannelHdmi2, 6),
      option((s) => s.dmsCommandChannelTypeC, 8),
      option((s) => s.dmsCommandChannelAv, 9),
      option((s) => s.dmsCommandChannelFrontHdmi, 10),
    ],
    // The numbers skip 3 and 7, so a value can't be derived from its place in the list: HDMI1 is
    // fourth and sends 5.
    build: (value) => RemoteCommandPayload.channelChange(value),
  },
  news: { kind: 'form' },
  files: { kind: 'file' },
  silentModel: switchFlow('silentModel', closeOpen),
  url: { kind: 'form' },
  cameraSwitch: openCloseSwitch('cameraSwitch'),
  hotspotSwitch: switchFlow('hotspotSwitch', forbidAllow),
  hotspot: openCloseSwitch('hotspot'),
  wifiSwitch: openCloseSwitch('wifiSwitch'),
  bluetoothSwitch: openCloseSwitch('bluetoothSwitch'),
  volumeAdjustmentSwitch: openCloseSwitch('volumeAdjustmentSwitch'),
  brightnessAdjustmentSwitch: openCloseSwitch('brightnessAdjustmentSwitch'),
  timeSetupSwitch: openCloseSwitch('timeSetupSwitch'),
  airplaneModeSwitch: openCloseSwitch('airplaneModeSwitch'),
  flashlightSwitch: openCloseSwitch('flashlightSwitch'),
  screenRotationSwitch: openCloseSwitch('screenRotationSwitch'),
  // "Disable" is listed first here too, but it means operation 1
  disableTouchScreen: {
    kind: 'options',
    options: [option((s) => s.dmsCommandDisable, 1), option((s) => s.dmsCommandEnable, 0)],
    // The factory takes a boolean: Disable has value 1, gives true and sends operationType 1,
    // while Enable gives false and sends 0.
    build: (value) => RemoteCommandPayload.disableTouchScreen(value === 1),
  },
  doNotDisturbSwitch: openCloseSwitch('doNotDisturbSwitch'),
  darkThemeSwitch: openCloseSwitch('darkThemeSwitch'),
  wallpaper: { kind: 'file' },
  networkConfig: { kind: 'form' },
  statusBarSwitch: switchFlow('statusBarSwitch', disableEnable),
  wallpaperSetupSwitch: switchFlow('wallpaperSetupSwitch', forbidAllow),
  lockDevice: { kind: 'form' },
  lockScreenPassword: { kind: 'form' },
  lockWithoutNetwork: { kind: 'form' },
  diskClean: { kind: 'disk' },
  diskFreeze: { kind: 'disk' },
};

/** The factory reset's content: nothing but its type. */
export const factoryResetPayload = (): RemoteCommandPayload => RemoteCommandPayload.of('factoryReset', {});

/** A slider's position as the whole number that is shown and sent. */
export const sliderValue = (raw: number): number => Math.round(Math.min(100, Math.max(0, raw)));
