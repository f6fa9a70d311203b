/*
 * Drives the controller through a fake room under fake timers and checks its state, the callbacks
 * it makes to the page and the messages it sends. The joinedView helper starts a controller and
 * hands back the fake device and the callback mocks, with the room behind a function because a
 * restart replaces it. Tests then publish, mute or send as the room would. Time stands still
 * unless a test moves it, so steps that depend on pending subscriptions advance the clock by 0 ms
 * before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  audioPublication,
  FakeAudioTrack,
  FakeRemoteParticipant,
  videoPublication,
} from '../../../core/platform/room_client/fake';
import { ToastUtil } from '../../../utils/toast_util';
import { buildSwitchStreamCommand } from '../../../core/live_room/live_room_messages';
import { mediaLoadTimeoutMs } from './remote_control_controller';
import { joinedView } from './test_support';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Real timers return after each test, so the fake clock does not reach other tests.
afterEach(() => vi.useRealTimers());

/**
 * The arguments of the latest call: the options shown and the current sid. Earlier calls are
 * ignored, since the list is announced again after each change.
 */
const lastTrackList = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1) as [{ sid: string }[], string | null];

describe('joining', () => {
  // The columns are the case, the identity named by the join data and the identity the device
  // really joins under. The expected message is the same for all three, because its target is
  // built from device id 7 and not from either identity.
  it.each([
    ['named by the join data', 'TOUR_7', 'TOUR_7'],
    ['under another identity', 'TOUR_7', 'QMT2026000007'],
    ['when the join data names none', null, 'TOUR_7'],
  ])('sends the media start reliably to the whole room, for a device %s', async (_case, named, joinsAs) => {
    const { room } = await joinedView({ deviceIdentity: named }, () => {}, joinsAs);
    // The comparison is exact, so the test also proves that no destination is set in the options.
    // The content is JSON text inside JSON, hence the doubled escapes.
    expect(room().localParticipant?.sent).toEqual([
      {
        text: '{"type":"DEVICE_MEDIA_START","targetIdList":["TOUR_7"],"content":"{\\"deviceId\\":7}"}',
        options: { reliable: true },
      },
    ]);
  });

  it('shows a failed join with the token taken out, and fails once 45 s after the start', async () => {
    const toast = vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
    const { callbacks, controller } = await joinedView({ token: 'secret-token' }, (room) => {
      room.connectError = new Error('could not reach wss://live.example.com/rtc?access_token=secret-token');
    });
    // The toast is deferred by a 0 ms timer, which has already run when joinedView returns.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(String(toast.mock.calls[0]?.[0])).toMatch(/^Connection failed: /);
    expect(String(toast.mock.calls[0]?.[0])).not.toContain('secret-token');
    // A failed join does not stop the wait begun at the start. It runs out after 45,000 ms with no
    // picture, and the phase goes from initial loading to failed.
    await vi.advanceTimersByTimeAsync(mediaLoadTimeoutMs);
    expect(controller.state.loadPhase).toBe('failed');
    expect(callbacks.onMediaLoadTimeout).toHaveBeenCalledExactlyOnceWith('Failed to load media stream');
    // Two more full periods pass to show that the timer is not started again after a failure.
    await vi.advanceTimersByTimeAsync(mediaLoadTimeoutMs * 2);
    expect(callbacks.onMediaLoadTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('video tracks', () => {
  it('puts a screen share after a camera first and makes it current', async () => {
    const { room, device, controller, callbacks } = await joinedView();
    room().publish(device, videoPublication('CAM', { name: 'front' }));
    room().publish(device, videoPublication('SCR', { source: 'screenShareVideo' }));
    // Lets the pending subscriptions finish, so both tracks are recorded before the list is read.
    await vi.advanceTimersByTimeAsync(0);
    const [options, current] = lastTrackList(callbacks.onTrackListChanged);
    // SCR was published second but stands first, and its label is the fixed desktop text, while
    // CAM keeps its publication name 'front'.
    expect(options).toEqual([
      { sid: 'SCR', label: 'Desktop', source: 'TrackSource.screenShareVideo', isScreenShare: true },
      { sid: 'CAM', label: 'front', source: 'TrackSource.camera', isScreenShare: false },
    ]);
    // CAM was current until the screen share arrived; a visible screen share takes over even from
    // a current track that is still visible.
    expect(current).toBe('SCR');
    expect(controller.state.loadPhase).toBe('ready');
    expect(callbacks.onMediaStateChanged).toHaveBeenCalledWith(false);
  });

  it('moves off a muted current track to the preferred one left, and to none when nothing is visible', async () => {
    const { room, device, controller, callbacks } = await joinedView();
    const cam = videoPublication('CAM');
    const cam2 = videoPublication('CAM2', { name: 'back' });
    room().publish(device, cam);
    room().publish(device, cam2);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.currentSid).toBe('CAM');
    // With CAM muted only CAM2 is visible, so the current sid no longer names a visible track and
    // the choice falls to CAM2.
    room().setMuted(device, cam, true);
    expect(lastTrackList(callbacks.onTrackListChanged)).toEqual([[expect.objectContaining({ sid: 'CAM2' })], 'CAM2']);
    // CAM is still in the controller's list, but a muted track cannot be chosen.
    expect(controller.switchTrackBySid('CAM')).toBe(false);
    room().setMuted(device, cam2, true);
    expect(lastTrackList(callbacks.onTrackListChanged)).toEqual([[], null]);
    expect(controller.state.noVisibleMedia).toBe(true);
  });

  it('keeps a current screen share when a camera unmutes, and takes a screen share that unmutes', async () => {
    const { room, device, controller } = await joinedView();
    const cam = videoPublication('CAM');
    const scr = videoPublication('SCR', { source: 'screenShareVideo' });
    room().publish(device, cam);
    room().publish(device, scr);
    await vi.advanceTimersByTimeAsync(0);
    room().setMuted(device, cam, true);
    // An unmuted camera may not displace the current picture, so SCR stays although CAM is visible
    // again.
    room().setMuted(device, cam, false);
    expect(controller.state.currentSid).toBe('SCR');
    expect(controller.switchTrackBySid('CAM')).toBe(true);
    room().setMuted(device, scr, true);
    // The user had moved to CAM, yet the screen share takes over when it unmutes. This is the one
    // kind of track whose unmuting changes a visible choice.
    room().setMuted(device, scr, false);
    expect(controller.state.currentSid).toBe('SCR');
  });

  it('drops tracks that are unpublished or unsubscribed', async () => {
    const { room, device, controller } = await joinedView();
    const cam = videoPublication('CAM');
    const scr = videoPublication('SCR', { source: 'screenShareVideo' });
    room().publish(device, cam);
    room().publish(device, scr);
    await vi.advanceTimersByTimeAsync(0);
    // Unpublishing removes an entry by the publication's sid, unsubscribing by the track's sid.
    // The fake gives both the same text, so 'SCR' and 'CAM' match either way.
    room().unpublish(device, scr);
    expect(controller.state.videoTracks.map((t) => t.sid)).toEqual(['CAM']);
    room().unsubscribe(device, cam);
    expect(controller.state.videoTracks).toEqual([]);
  });

  it('fails after 45 s when the device publishes only muted tracks', async () => {
    const { room, device, controller, callbacks } = await joinedView();
    // A muted track is recorded but does not end the wait, since nothing can be seen. At 45 s
    // there is still no visible media and the load fails.
    room().publish(device, videoPublication('CAM', { muted: true }));
    await vi.advanceTimersByTimeAsync(mediaLoadTimeoutMs);
    expect(controller.state.loadPhase).toBe('failed');
    expect(callbacks.onMediaLoadTimeout).toHaveBeenCalledTimes(1);
  });

  it('ends a source switch whose picture never comes in ready while the old one stays visible', async () => {
    const { room, device, controller, callbacks } = await joinedView();
    room().publish(device, videoPublication('CAM'));
    // CAM is visible by now, so the first wait is over and the phase is ready before the switch
    // begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.sendCommand(buildSwitchStreamCommand(3))).toBe(true);
    expect(controller.state.loadPhase).toBe('switchingSource');
    expect(room().localParticipant?.sent.at(-1)).toEqual({
      text: '{"commandType":1299,"pushType":3}',
      options: { reliable: true },
    });
    // The switch started a wait of its own. When it runs out CAM is still visible, so the phase
    // returns to ready and the page hears of no failure.
    await vi.advanceTimersByTimeAsync(mediaLoadTimeoutMs);
    expect(controller.state.loadPhase).toBe('ready');
    expect(callbacks.onMediaLoadTimeout).not.toHaveBeenCalled();
  });

  // The columns are the push type, whether remote control goes on, and how often the page is told
  // that it ended. Push type 2 ends it with one notice; push type 1 leaves it running.
  it.each([
    [2, false, 1],
    [1, true, 0],
  ])('a source switch to push type %i in remote control keeps it %s', async (pushType, stays, exits) => {
    const { controller, callbacks } = await joinedView();
    controller.enterRemoteControl();
    controller.sendCommand(buildSwitchStreamCommand(pushType));
    expect(controller.state.isRemoteControl).toBe(stays);
    expect(callbacks.onExitRemoteControl).toHaveBeenCalledTimes(exits);
  });

  it('refuses a plain ws room outside the simulator with the connection-failed text', async () => {
    const toast = vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
    const { fakes } = await joinedView({ url: 'ws://live.example.com' });
    // The address is refused before a room is created, and the user still sees the same kind of
    // message as for a failed join.
    expect(fakes.roomClient.rooms).toHaveLength(0);
    expect(toast).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^Connection failed: .+/));
  });

  it('restarts for a new token but not for the same address and token', async () => {
    const { controller, fakes, room, device } = await joinedView();
    room().publish(device, videoPublication('CAM'));
    await vi.advanceTimersByTimeAsync(0);
    // Address and token repeat those of the running view, so each update below changes just the
    // value under test.
    const config = {
      deviceId: 7,
      url: 'wss://live.example.com',
      token: 'tk',
      deviceIdentity: 'TOUR_7',
      remoteAudioMuted: true,
    };
    // Only the device id differs, which is used for later messages and needs no new join.
    controller.update({ ...config, deviceId: 8 });
    expect(fakes.roomClient.rooms).toHaveLength(1);
    controller.update({ ...config, token: 'tk2' });
    // The old tracks are gone at once: the restart resets the state before it first waits for
    // anything.
    expect(controller.state.videoTracks).toEqual([]);
    // Lets the new join finish, after which a second room exists and the first has been left.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.roomClient.rooms).toHaveLength(2);
    expect(fakes.roomClient.rooms[0]?.calls.at(-1)).toBe('disconnect');
    expect(fakes.roomClient.lastRoom.calls).toContain('connect wss://live.example.com tk2');
  });
});

describe('packets and sound', () => {
  it('reads the device packets and drops those of anyone else', async () => {
    const { room, device, callbacks, controller } = await joinedView();
    // The command type comes as text and the content as JSON text here, and as a number and an
    // object in the next packets; both forms are read.
    room().receive({ commandType: '1301', content: '{"useTime":3600}' }, device);
    // Dropped because TOUR_7 is in the room, so only its packets count; otherwise a second status
    // with useTime 1 would be reported.
    room().receive({ commandType: 1301, content: { useTime: 1 } }, new FakeRemoteParticipant('intruder'));
    // The width arrives as the text '1920' and ends up as a number in the state.
    room().receive({ commandType: 1309, content: { width: '1920', height: 1080 } }, device);
    // Valid JSON that is not an object must change nothing and raise nothing.
    room().receive([1], device);
    expect(callbacks.onRuntimeStatus).toHaveBeenCalledExactlyOnceWith({ useTime: 3600 });
    expect(controller.state.remoteScreenSize).toEqual({ width: 1920, height: 1080 });
  });

  // who is in the room, who sends, and whether the status is read
  it.each([
    ['the named device', 'TOUR_7', 'TOUR_7', [], 'TOUR_7', true],
    ['another participant beside the named device', 'TOUR_7', 'TOUR_7', ['viewer-2'], 'viewer-2', false],
    ['the server beside the named device', 'TOUR_7', 'TOUR_7', [], null, false],
    ['a device under another identity', 'TOUR_7', 'QMT2026000007', [], 'QMT2026000007', true],
    ['anyone when the named device is not in the room', 'TOUR_7', 'QMT2026000007', ['viewer-2'], 'viewer-2', true],
    ['the server when the named device is not in the room', 'TOUR_7', 'QMT2026000007', [], null, true],
    ['anyone when the join data names no device', null, 'TOUR_7', ['viewer-2'], 'viewer-2', true],
  ] as const)('a status from %s', async (_case, named, joinsAs, others, from, read) => {
    const { room, callbacks } = await joinedView({ deviceIdentity: named }, () => {}, joinsAs);
    // The participants present before the others join, copied so that later joins do not change
    // it.
    const seated = [...room().remoteParticipants];
    for (const identity of others) room().join(new FakeRemoteParticipant(identity));
    // Null stands for a packet from the server, which has no participant. For the other cases the
    // sender is looked up by identity, so it is the same object the room holds.
    const sender = from === null ? null : [...seated, ...room().remoteParticipants].find((p) => p.identity === from)!;
    room().receive({ commandType: 1301, content: { useTime: 5 } }, sender);
    // The same sender can give both results: 'viewer-2' is ignored beside TOUR_7 but read when the
    // named device is absent.
    expect(callbacks.onRuntimeStatus).toHaveBeenCalledTimes(read ? 1 : 0);
  });

  it('shows the picture and reads the status of a device that joined under another identity', async () => {
    const { room, device, callbacks, controller } = await joinedView({}, () => {}, 'QMT2026000007');
    // Tracks are taken from any participant, so the picture does not depend on the identity in the
    // join data.
    room().publish(device, videoPublication('SCR', { source: 'screenShareVideo' }));
    await vi.advanceTimersByTimeAsync(0);
    room().receive({ commandType: 1301, content: { useTime: 3600 } }, device);
    expect(controller.state.loadPhase).toBe('ready');
    expect(controller.state.currentSid).toBe('SCR');
    expect(callbacks.onRuntimeStatus).toHaveBeenCalledExactlyOnceWith({ useTime: 3600 });
    // The visible screen share ended the wait, so passing the full 45 s reports no timeout.
    await vi.advanceTimersByTimeAsync(mediaLoadTimeoutMs);
    expect(callbacks.onMediaLoadTimeout).not.toHaveBeenCalled();
  });

  it('sends every message of the view to the whole room', async () => {
    const { room, controller } = await joinedView({}, () => {}, 'QMT2026000007');
    controller.sendCommand(buildSwitchStreamCommand(2));
    // Mouse events are sent only in remote control, so it has to be entered before the touch.
    controller.enterRemoteControl();
    controller.touch.onScaleStart(1, { x: 800, y: 450 });
    controller.touch.onScaleEnd(1);
    await controller.sendReliableCommand({ commandType: 1314 });
    const local = room().localParticipant!;
    // Some messages name their kind in type and others in commandType, so whichever is present is
    // taken.
    expect(local.messages.map((m) => m['type'] ?? m['commandType'])).toEqual(
      expect.arrayContaining(['DEVICE_MEDIA_START', 1299, 'MOUSE_EVENT', 1314]),
    );
    // The options may hold nothing but the reliable key. A destination or topic would keep a
    // message from a device under another identity.
    expect(local.sent.every((p) => Object.keys(p.options).join() === 'reliable')).toBe(true);
  });

  it('never lets the sound of a device be heard while muted, however late it starts', async () => {
    const { room, device, controller } = await joinedView();
    const audio = audioPublication('AUD');
    room().publish(device, audio);
    await audio.subscribe();
    const track = audio.track as FakeAudioTrack;
    // The sound starts 5 s after the subscription, so silencing the track only once when it
    // arrives would not be enough for this case.
    await vi.advanceTimersByTimeAsync(5000);
    track.becomeActive();
    expect(track.audible).toBe(false);
    // Muting again is harmless and still reports success.
    expect(await controller.setAudioMuted(true)).toBe(true);
    expect(track.audible).toBe(false);
    // Lifting the mute after the late start must make the track heard, so the earlier silencing
    // may not stick.
    expect(await controller.setAudioMuted(false)).toBe(true);
    expect(track.audible).toBe(true);
  });
});
