/*
 * Builds the messages sent to a live room as plain wire objects, and holds the type names and
 * command numbers shared with the packet reader. Builders fix the key order that writeWireJson
 * later keeps, and wrap fractional quantities in real() so that they are written as 1.0 rather
 * than 1. Some payloads are serialised here already, because they travel as text inside the outer
 * message.
 */
import { real, writeWireJson, type WireObject } from './wire_json';

export const commandTypeSwitchStream = 1299;
export const commandTypeCameraCapability = 1300;
export const commandTypeRuntimeStatus = 1301;
export const commandTypeScreenSize = 1309;
export const commandTypeShoutSubscribe = 1314;
export const commandTypeShoutVolume = 1315;

export const messageTypeMediaStart = 'DEVICE_MEDIA_START';
export const messageTypeMouseEvent = 'MOUSE_EVENT';
export const messageTypeCameraList = 'CAMERA_LIST';

/** What the device pushes: 1 desktop, 2 front camera, 3 back camera; recording hosts 4 to 9. */
export const RemoteControlSource = { desktop: 1, frontCamera: 2, backCamera: 3 } as const;

/** Mouse buttons of a mouse event: move, press, release. */
export const MouseLeft = { move: 0, press: 1, release: 2 } as const;
export type MouseLeft = (typeof MouseLeft)[keyof typeof MouseLeft];

export function tourTarget(deviceId: number): string {
  return `TOUR_${deviceId}`;
}

export function buildMediaStartCommand(deviceId: number): WireObject {
  return {
    type: messageTypeMediaStart,
    targetIdList: [tourTarget(deviceId)],
    content: writeWireJson({ deviceId }),
  };
}

/**
 * Coordinates are not clamped here; a non-finite x, y or wheel only fails with a RangeError once
 * the message is written.
 */
export function buildMouseEventCommand(deviceId: number, x: number, y: number, left: MouseLeft, wheel = 0): WireObject {
  return {
    targetIdList: [tourTarget(deviceId)],
    type: messageTypeMouseEvent,
    data: { x: real(x), y: real(y), left, right: 0, middle: 0, wheel: real(wheel) },
  };
}

export function buildSwitchStreamCommand(pushType: number): WireObject {
  return { commandType: commandTypeSwitchStream, pushType };
}

export function buildRemoteShoutSubscribeCommand(userId: string, trackId: string): WireObject {
  return {
    command: writeWireJson({ userId, trackId }),
    commandType: commandTypeShoutSubscribe,
    sourceId: userId,
  };
}

/**
 * NaN needs its own test because Math.min and Math.max would pass it through. Infinity becomes 1.
 */
export function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

export function buildRemoteShoutVolumeCommand(
  userId: string,
  trackId: string,
  volume: number,
  seq: number,
  timestamp: number,
): WireObject {
  // Muting follows the clamped value, so -0.2 is sent as 0.0 with muted true, and 1.7 as 1.0
  // unmuted.
  const clamped = clampVolume(volume);
  return {
    command: writeWireJson({ userId, trackId, volume: real(clamped), muted: clamped === 0, seq, timestamp }),
    commandType: commandTypeShoutVolume,
    sourceId: userId,
  };
}
