// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import { FakeRemoteParticipant, videoPublication, type FakeVideoTrack } from '../../../core/platform/room_client/fake';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { LiveKitUtil } from './livekit_util';
import { RemoteControlWidget, type RemoteControlWidgetHandle } from './remote_control_widget';

let fakes: FakePlatform;
/**
 * One participant object serves both tests, so what a test publishes on it stays there until the
 * setup below empties its publications.
 */
const device = new FakeRemoteParticipant('TOUR_7');

// The platform is installed first because the room hook is set on the fresh fakes. The widget
// creates its room itself, so the device can be seated just through that hook.
beforeEach(() => {
  fakes = installFakePlatform();
  LiveKitUtil.resetForTest();
  device.trackPublications = [];
  fakes.roomClient.prepareNextRoom = (room) => room.seat(device);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => cleanup());

function mount() {
  const handle = createRef<RemoteControlWidgetHandle>();
  const callbacks = {
    onExitRemoteControl: vi.fn(),
    onMediaStateChanged: vi.fn(),
    onCameraList: vi.fn(),
    onAndroidCameraList: vi.fn(),
    onRuntimeStatus: vi.fn(),
    onTrackListChanged: vi.fn(),
    onMediaLoadTimeout: vi.fn(),
  };
  const view = render(
    <Localizations locale={new Locale('en')}>
      <RemoteControlWidget
        ref={handle}
        deviceId={7}
        remoteAudioMuted
        url="wss://live.example.com"
        token="tk"
        deviceIdentity="TOUR_7"
        {...callbacks}
      />
    </Localizations>,
  );
  return { handle, view };
}

describe('RemoteControlWidget', () => {
  it('shows loading, then the current track in a video element, and hands the picture to touch in remote control', async () => {
    const { handle, view } = mount();
    expect(screen.getByText('Loading media stream...')).toBeTruthy();
    // Joining runs on promises. The empty async act lets them settle inside React's bookkeeping;
    // without it there might be no last room to read.
    await act(async () => {});
    const room = fakes.roomClient.lastRoom;
    const screenShare = videoPublication('SCR', { source: 'screenShareVideo' });
    await act(async () => {
      room.publish(device, screenShare);
      await Promise.resolve();
    });
    const video = view.container.querySelector('video');
    // Comparing with a one-element list shows that the track was attached once, and to the element
    // on the page.
    expect((screenShare.track as FakeVideoTrack).attached).toEqual([video]);

    act(() => handle.current!.enterRemoteControl());
    const area = view.container.querySelector('.remote-control-widget') as HTMLDivElement;
    // jsdom does no layout, so clientWidth would be 0 and the widget would report no display size.
    // The sizes must be set before the touch.
    Object.defineProperty(area, 'clientWidth', { value: 1600 });
    Object.defineProperty(area, 'clientHeight', { value: 900 });
    const touch = screen.getByTestId('remote-control-touch');
    // jsdom's bounding box starts at 0,0, so client coordinates are already local: 800 / 1600 =
    // 0.5 and 450 / 900 = 0.5.
    fireEvent.pointerDown(touch, { pointerId: 1, clientX: 800, clientY: 450 });
    fireEvent.pointerUp(touch, { pointerId: 1, clientX: 800, clientY: 450 });
    const sent = room.localParticipant!.messages.at(-1) as { data: { left: number; x: number; y: number } };
    expect(sent.data).toMatchObject({ left: 1, x: 0.5, y: 0.5 });
  });

  it('leaves the room when it goes away', async () => {
    const { view } = mount();
    await act(async () => {});
    view.unmount();
    // Gives the asynchronous teardown time to reach the room before its last call is read.
    await act(async () => {});
    expect(fakes.roomClient.lastRoom.calls.at(-1)).toBe('disconnect');
  });
});
