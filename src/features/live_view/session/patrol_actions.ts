/*
 * Derives what the patrol page offers from a PatrolState: the video sources with their labels and
 * icons, and the action buttons with their enabled flags. PatrolView answers the questions about
 * device kind, capabilities, sources and tracks, and patrolActionButtons combines those answers
 * into an ordered list. Recording hosts take their sources from RecordingHostVideoSource, other
 * devices from PushType and the reported cameras. Nothing here changes the state or sends a
 * command.
 */
import { DeviceCapability, supportsDeviceCapability } from '../../../core/features/device_capability';
import { deviceTypeTraits } from '../../../core/constants/device_types';
import { RecordingHostVideoSource } from '../../../core/live_room/recording_host_video_source';
import type { S } from '../../../generated/l10n';
import type { RemoteVideoTrackOption } from '../media/video_track_info';
import type { PatrolState } from './patrol_state';

/** The screen and cameras of a device that is no recording host, by the push type the switch message carries. */
export const PushType = {
  desktop: 1,
  frontCamera: 2,
  backCamera: 3,
} as const;

/** A recording host's six sources, in the order they are offered. */
export const recordingHostPushTypes: readonly number[] = RecordingHostVideoSource.values.map(
  (source) => source.pushType,
);

/** The source the live view opens on: a recording host's student close-up, any other device's screen. */
export function firstPushType(deviceType: number | null): number {
  return deviceTypeTraits(deviceType).liveView === 'recordingHost'
    ? RecordingHostVideoSource.studentCloseUp.pushType
    : PushType.desktop;
}

export type SourceIcon = 'desktop' | 'frontCamera' | 'backCamera' | 'computer' | 'person' | 'group' | 'director';

/**
 * Keyed by the source's name, with close-up and panorama sharing a picture. A name that is not
 * listed falls back to the desktop icon in sourceIcon.
 */
const recordingHostSourceIcons: Readonly<Record<string, SourceIcon>> = {
  computer: 'computer',
  teacherCloseUp: 'person',
  teacherPanorama: 'person',
  studentCloseUp: 'group',
  studentPanorama: 'group',
  director: 'director',
};

/**
 * Recording host sources are looked up first, so a code found there never reaches the switch. Any
 * code unknown to both reads as the desktop.
 */
export function sourceLabel(s: S, pushType: number): string {
  const source = RecordingHostVideoSource.fromPushType(pushType);
  if (source) return source.label(s);
  switch (pushType) {
    case PushType.frontCamera:
      return s.remoteControlSourceFrontCamera;
    case PushType.backCamera:
      return s.remoteControlSourceBackCamera;
    default:
      return s.remoteControlSourceDesktop;
  }
}

/**
 * Follows the same lookup order as sourceLabel, so that the icon and the label of one code
 * describe the same source.
 */
export function sourceIcon(pushType: number): SourceIcon {
  const source = RecordingHostVideoSource.fromPushType(pushType);
  if (source) return recordingHostSourceIcons[source.name] ?? 'desktop';
  switch (pushType) {
    case PushType.frontCamera:
      return 'frontCamera';
    case PushType.backCamera:
      return 'backCamera';
    default:
      return 'desktop';
  }
}

/**
 * A screen share is called desktop whatever label the track carries; a blank camera label gives
 * way to the general video stream text.
 */
export function trackLabel(s: S, option: RemoteVideoTrackOption): string {
  if (option.isScreenShare) return s.remoteControlSourceDesktop;
  return option.label.trim() !== '' ? option.label : s.videoStream;
}

/** The values the page derives from its state at every build. */
export class PatrolView {
  constructor(private readonly state: PatrolState) {}

  has(capability: DeviceCapability): boolean {
    return supportsDeviceCapability(this.state.supportedCommandTypes, capability);
  }

  /**
   * An unknown status counts as not online, since only a strict true passes.
   */
  get online(): boolean {
    return this.state.online === true;
  }

  get isRecordingHost(): boolean {
    return deviceTypeTraits(this.state.deviceType).liveView === 'recordingHost';
  }

  /** Whether the device has recording-host settings (the settings button, the recorder's power-off warning). */
  get hasRecordingHostSettings(): boolean {
    return deviceTypeTraits(this.state.deviceType).recordingHostSettings;
  }

  get androidSources(): number[] {
    // The cast widens the element type from the literal 1 to number; without it the pushes of 2
    // and 3 would not compile. With only a back camera the result is [1, 3].
    const sources = [PushType.desktop as number];
    if (this.state.frontCameraAvailable) sources.push(PushType.frontCamera);
    if (this.state.backCameraAvailable) sources.push(PushType.backCamera);
    return sources;
  }

  get selectableSources(): readonly number[] {
    return this.isRecordingHost ? recordingHostPushTypes : this.androidSources;
  }

  /**
   * Being a recording host is not enough: the device must also support the remote screen
   * capability.
   */
  get recordingHostFeatures(): boolean {
    return this.isRecordingHost && this.has(DeviceCapability.remoteScreen);
  }

  /**
   * For a recording host with these features the button shows even before a room exists;
   * streamSwitchUsable then keeps it disabled. Otherwise there must be at least two tracks or two
   * sources to choose from.
   */
  get streamSwitchShown(): boolean {
    return this.recordingHostFeatures || this.state.trackOptions.length > 1 || this.androidSources.length >= 2;
  }

  get streamSwitchUsable(): boolean {
    return (
      (this.recordingHostFeatures && this.state.roomModel !== null) ||
      this.state.trackOptions.length > 1 ||
      this.androidSources.length >= 2
    );
  }

  /**
   * With two or more tracks the sheet lists tracks instead of push types. Recording hosts are
   * excluded and keep their fixed sources however many tracks arrive.
   */
  get trackMode(): boolean {
    return !this.isRecordingHost && this.state.trackOptions.length >= 2;
  }

  /**
   * Guards against a code that the present device cannot deliver. The desktop needs no report,
   * while a camera counts only as long as its flag is set.
   */
  isSourceAvailable(code: number): boolean {
    if (this.isRecordingHost) return RecordingHostVideoSource.fromPushType(code) !== null;
    if (code === PushType.desktop) return true;
    if (code === PushType.frontCamera) return this.state.frontCameraAvailable;
    if (code === PushType.backCamera) return this.state.backCameraAvailable;
    return false;
  }

  displayName(s: S, routeName: string): string {
    // A blank device name gives way to the route's name: "  " with the route name " Lab " yields
    // "Lab". If both are blank, the text for unnamed devices is returned.
    const name = this.state.deviceName.trim() !== '' ? this.state.deviceName : routeName;
    return name.trim() === '' ? s.dmsDeviceUnnamed : name.trim();
  }
}

export type PatrolActionId =
  | 'powerOff'
  | 'powerOn'
  | 'reboot'
  | 'fileTransfer'
  | 'urlTransfer'
  | 'lock'
  | 'unlock'
  | 'switchStream'
  | 'talk'
  | 'talkVolume'
  | 'recordingConfig'
  | 'remoteControl';

export interface PatrolActionButton {
  readonly id: PatrolActionId;
  readonly label: string;
  readonly enabled: boolean;
  /** Asset name after "action_"; null for the buttons drawn with system icons. */
  readonly icon: string | null;
  /**
   * Set only for the talk button, while talk is running.
   */
  readonly highlighted: boolean;
}

/** The shown action buttons in their order; none before the device record arrived. */
export function patrolActionButtons(state: PatrolState, s: S): PatrolActionButton[] {
  const view = new PatrolView(state);
  const online = view.online;
  const buttons: PatrolActionButton[] = [];
  // The order of the add calls is the order on screen, so moving a block moves its buttons.
  const add = (id: PatrolActionId, label: string, enabled: boolean, icon: string | null, highlighted = false) =>
    buttons.push({ id, label, enabled, icon, highlighted });
  if (view.has(DeviceCapability.power)) {
    add('powerOff', s.dmsCommandPowerOff, online, 'power_off');
    // Enabled exactly when power off is not, so an unknown online status offers power on.
    add('powerOn', s.dmsCommandPowerOn, !online, 'power_on');
    add('reboot', s.dmsCommandReboot, online, 'restart');
  }
  if (view.has(DeviceCapability.files)) add('fileTransfer', s.fileTransfer, online, 'file_transfer');
  if (view.has(DeviceCapability.url)) add('urlTransfer', s.urlTransfer, online, 'url_transfer');
  if (view.has(DeviceCapability.screen)) {
    add('lock', s.lockScreen, online, 'lock');
    add('unlock', s.unlockScreen, online, 'unlock');
  }
  if (view.streamSwitchShown) add('switchStream', s.remoteControlSwitchStream, online && view.streamSwitchUsable, null);
  const shout = view.has(DeviceCapability.remoteShout);
  // Running talk keeps the button shown and enabled even if the capability, the connection or the
  // room is lost, so that the user can still stop it. Starting talk needs all three.
  if (shout || state.talking) {
    add(
      'talk',
      state.talking ? s.recordingHostStopShout : s.recordingHostRemoteShout,
      state.talking || (shout && online && state.roomModel !== null),
      'remote_talk',
      state.talking,
    );
  }
  if (online && state.talking) add('talkVolume', s.recordingHostShoutVolume, true, null);
  if (view.hasRecordingHostSettings && view.has(DeviceCapability.recordConfig)) {
    add('recordingConfig', s.recordingHostSettingsTitle, online, 'recording_config');
  }
  // Shown whatever the source, but enabled only on the desktop picture in a running room: with
  // push type 2, the front camera, it stays disabled.
  if (!view.isRecordingHost && view.has(DeviceCapability.remoteControl)) {
    add(
      'remoteControl',
      s.remoteControlMode,
      online && state.pushType === PushType.desktop && state.roomModel !== null,
      null,
    );
  }
  return buttons;
}
