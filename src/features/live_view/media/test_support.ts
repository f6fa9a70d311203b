/*
 * Builds the fixture that media view tests share: a real controller running against a fake
 * platform and a fake room. The device is seated while the room is being prepared, the controller
 * is started, and pending work is flushed before the harness is returned. Tests then change the
 * view size, inspect the callbacks or reach the room through the harness.
 */
import { vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { FakeRemoteParticipant, type FakeRoom } from '../../../core/platform/room_client/fake';
import { LiveKitUtil } from './livekit_util';
import {
  RemoteControlController,
  type RemoteControlCallbacks,
  type RemoteControlConfig,
  type RemoteControlTexts,
} from './remote_control_controller';
import type { ViewSize } from './remote_touch';

export const englishTexts: RemoteControlTexts = {
  remoteControlSourceDesktop: 'Desktop',
  videoStream: 'Video stream',
  mediaStreamLoadFailed: 'Failed to load media stream',
  connectionFailedWithError: (error) => `Connection failed: ${error}`,
};

export interface Harness {
  fakes: FakePlatform;
  controller: RemoteControlController;
  callbacks: { [K in keyof RemoteControlCallbacks]: ReturnType<typeof vi.fn> };
  device: FakeRemoteParticipant;
  /**
   * Wrapped in an object because the controller reads the size through a closure: assigning
   * view.size takes effect at the next read.
   */
  view: { size: ViewSize | null };
  room(): FakeRoom;
}

/**
 * A media view on the fake room, joined and connected; the device is seated in the room, under the identity the
 * join data names unless `joinsAs` says otherwise.
 */
export async function joinedView(
  config: Partial<RemoteControlConfig> = {},
  setUpRoom: (room: FakeRoom) => void = () => {},
  joinsAs = 'TOUR_7',
): Promise<Harness> {
  const fakes = installFakePlatform();
  LiveKitUtil.resetForTest();
  const device = new FakeRemoteParticipant(joinsAs);
  // Has to be set before controller.start(), so that the device is already seated when the room is
  // used.
  fakes.roomClient.prepareNextRoom = (room) => {
    room.seat(device);
    setUpRoom(room);
  };
  const callbacks = {
    onExitRemoteControl: vi.fn(),
    onMediaStateChanged: vi.fn(),
    onCameraList: vi.fn(),
    onAndroidCameraList: vi.fn(),
    onRuntimeStatus: vi.fn(),
    onTrackListChanged: vi.fn(),
    onMediaLoadTimeout: vi.fn(),
  };
  const view: { size: ViewSize | null } = { size: { width: 1600, height: 900 } };
  const controller = new RemoteControlController(
    {
      deviceId: 7,
      url: 'wss://live.example.com',
      token: 'tk',
      deviceIdentity: 'TOUR_7',
      remoteAudioMuted: true,
      ...config,
    },
    () => callbacks as unknown as RemoteControlCallbacks,
    () => englishTexts,
    () => view.size,
  );
  controller.start();
  // Lets timers due now and pending promises run. The caller must have installed fake timers
  // first.
  await vi.advanceTimersByTimeAsync(0);
  // Looks up the latest room at the time of the call instead of holding on to one.
  return { fakes, controller, callbacks, device, view, room: () => fakes.roomClient.lastRoom };
}
