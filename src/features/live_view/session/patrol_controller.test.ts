/*
 * Drives a PatrolController through starting, ending, heartbeats and device actions against fakes.
 * The Server object holds queues of answers and records the calls, the media handle is a set of
 * spies, and the host answers confirmations from a variable the test sets. beforeEach builds these
 * anew and makeController wires them in. Fake timers stand in for the 5 s start delay and the 30 s
 * heartbeat, so a test moves time itself and then checks the state, the recorded calls and the
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException } from '../../../core/network/http_exception';
import { SingleResponse } from '../../../core/network/single_response';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { RemoteControlWidgetHandle } from '../media/remote_control_widget';
import type { PublishTaskRequestModel } from '../../device_tasks/data/publish_task_request_model';
import { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';
import { TourStartUnreadableError } from '../data/tour_remote_data_source';
import { TourSessionData } from '../data/tour_session_data';
import { PatrolController, type PatrolConfirmOptions } from './patrol_controller';

/**
 * A promise the test settles by hand, used to hold a request open while something else happens,
 * such as leaving the page.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned by the time the object is
  // returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An online device of type 1 by default. Overrides replace whole fields, so passing
 * supportedCommandTypes drops the default list instead of adding to it.
 */
const record = (over: Partial<Record<string, unknown>> = {}) =>
  DeviceBindInfoModel.fromJson({
    deviceId: '1001',
    deviceName: 'Mia',
    deviceType: 1,
    onlineStatus: 1,
    supportedCommandTypes: ['power', 'screen', 'device_audio_sub', 'remote_control', 'uptime'],
    ...over,
  });

/**
 * The history id is typed unknown because tests also pass a number: 12345 goes in and the
 * controller later sends '12345'.
 */
const startAnswer = (room = 'tour-1', historyId: unknown = 'h1') =>
  SingleResponse.fromJson(
    {
      success: true,
      code: 0,
      data: { joinLiveInfo: { room, identity: 'me', wsUrl: 'http://sim/__room', token: `t-${room}` }, historyId },
    },
    TourSessionData.fromJson,
  );

const ok = new SingleResponse<unknown>(true, 0, null, null);

/** A server whose answers the test releases one by one, recording every call. */
class Server {
  /**
   * Queues hold functions, not promises, so an answer that rejects comes into being only when the
   * controller asks for it and not as an unhandled rejection beforehand. An entry serves one call;
   * an empty queue means a default success.
   */
  details: (() => Promise<SingleResponse<DeviceBindInfoModel>>)[] = [];
  detailCalls = 0;
  starts: (() => Promise<SingleResponse<TourSessionData>>)[] = [];
  startCalls = 0;
  heartbeats: (() => Promise<SingleResponse<unknown>>)[] = [];
  heartbeatCalls = 0;
  /**
   * Reasons are stored as an empty object when the controller passes none, which lets a plain end
   * be told from a media time-out.
   */
  ends: { deviceId: number | null; historyId: string | null; roomId: string | null; reasons: unknown }[] = [];
  tasks: PublishTaskRequestModel[] = [];

  detail(answer: SingleResponse<DeviceBindInfoModel> = new SingleResponse(true, 0, null, record())) {
    this.details.push(() => Promise.resolve(answer));
  }
}

let server: Server;
/**
 * Read through host.media() at each call, so replacing the variable after the controller was built
 * still takes effect.
 */
let media: { [K in keyof RemoteControlWidgetHandle]: ReturnType<typeof vi.fn> } | null;
let confirmations: PatrolConfirmOptions[];
let confirmAnswer: boolean;
let toasts: Record<'error' | 'success' | 'info' | 'request', ReturnType<typeof vi.spyOn>>;

/**
 * Call it after queuing or replacing anything the first request should see; the fakes read the
 * variables above when they are called, not when the controller is made.
 */
function makeController() {
  return new PatrolController({
    deviceId: 1001,
    deviceName: 'Route name',
    details: {
      getDeviceDetail: () => {
        server.detailCalls += 1;
        // Takes the next queued answer or, if there is none, an online record. A test therefore
        // queues only the answers that differ from the normal run.
        return (server.details.shift() ?? (() => Promise.resolve(new SingleResponse(true, 0, null, record()))))();
      },
    },
    tours: {
      startTour: () => {
        server.startCalls += 1;
        return (server.starts.shift() ?? (() => Promise.resolve(startAnswer())))();
      },
      heartbeatTour: () => {
        server.heartbeatCalls += 1;
        return (server.heartbeats.shift() ?? (() => Promise.resolve(ok)))();
      },
      endTour: async (deviceId, historyId, roomId, reasons) => {
        server.ends.push({ deviceId, historyId, roomId, reasons: reasons ?? {} });
        return ok;
      },
    },
    tasks: { publishTask: async (request) => void server.tasks.push(request) },
    host: {
      texts: () => I18nUtil.current,
      media: () => media as unknown as RemoteControlWidgetHandle | null,
      confirm: async (options) => {
        confirmations.push(options);
        return confirmAnswer;
      },
      requestMicrophone: async () => true,
      setFullscreenMode: () => {},
    },
  });
}

/**
 * Advancing by zero lets pending promise callbacks and timers already due run without moving the
 * clock, so the delays a test measures stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Brings the controller to a running tour by the normal delayed way. On return the first heartbeat
 * has been sent and the next one is 30 s off, which the heartbeat tests count from.
 */
async function live(controller: PatrolController) {
  controller.schedulePatrolStart();
  await vi.advanceTimersByTimeAsync(5_000);
  expect(controller.state.roomModel?.room).toBe('tour-1');
}

beforeEach(() => {
  // Has to come before a controller schedules anything, or its timers would run on the real clock.
  vi.useFakeTimers();
  I18nUtil.setCurrentLocale(new Locale('en'));
  server = new Server();
  media = {
    sendCommand: vi.fn(() => true),
    switchTrackBySid: vi.fn(() => true),
    enterRemoteControl: vi.fn(),
    exitRemoteControl: vi.fn(),
    setAudioMuted: vi.fn(async () => true),
    startRemoteShout: vi.fn(async () => true),
    setRemoteShoutVolume: vi.fn(async () => true),
    stopRemoteShout: vi.fn(async () => true),
  };
  confirmations = [];
  confirmAnswer = true;
  // The spies replace the toast methods with resolved promises, so nothing is drawn and the tests
  // can read the texts from the recorded calls.
  toasts = {
    error: vi.spyOn(ToastUtil, 'showError').mockResolvedValue(),
    success: vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue(),
    info: vi.spyOn(ToastUtil, 'showInfo').mockResolvedValue(),
    request: vi.spyOn(ToastUtil, 'showRequestError').mockResolvedValue(),
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting a patrol', () => {
  it('asks for the record at once and starts the tour 5 s later, then beats at once and every 30 s', async () => {
    const controller = makeController();
    controller.schedulePatrolStart();
    await flush();
    expect([server.detailCalls, server.startCalls]).toEqual([1, 0]);
    // One millisecond short of the delay nothing may start; the next single millisecond completes
    // the 5 s.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(server.startCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.startCalls).toBe(1);
    expect(controller.state).toMatchObject({ starting: false, historyId: 'h1', patrolDeviceId: 1001, pushType: 1 });
    expect(server.heartbeatCalls).toBe(1);
    // One beat came with the start and two more follow at 30 s and 60 s, which makes three.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.heartbeatCalls).toBe(3);
  });

  it('an offline device: one detail request, no tour, the offline text in view and toast; retry asks again at once', async () => {
    server.detail(new SingleResponse(true, 0, null, record({ onlineStatus: 0 })));
    const controller = makeController();
    controller.schedulePatrolStart();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([server.detailCalls, server.startCalls]).toEqual([1, 0]);
    expect(controller.state).toMatchObject({ starting: false, errorMessage: 'Device is offline', online: false });
    expect(toasts.error).toHaveBeenCalledWith('Device is offline');

    // The argument true skips the 5 s delay. The second detail request is counted before any
    // flush, so it has to go out within the call itself. The queue is empty by now, so this answer
    // is the default online record and the tour starts.
    controller.schedulePatrolStart(true);
    expect(server.detailCalls).toBe(2);
    await flush();
    expect(server.startCalls).toBe(1);
  });

  // The table is built while tests are being collected, before beforeEach has made a server or set
  // the locale. Both the arrangement and the expected reason are therefore functions, called
  // inside the test.
  it.each([
    [
      'a failed detail answer',
      () => server.detail(new SingleResponse<DeviceBindInfoModel>(false, 5, 'No such device', null)),
      () => 'No such device',
    ],
    [
      'a detail without record',
      () => server.detail(new SingleResponse<DeviceBindInfoModel>(true, 0, null, null)),
      () => I18nUtil.current.deviceInfoUnavailable,
    ],
    [
      'a failed start answer',
      () => server.starts.push(async () => new SingleResponse<TourSessionData>(false, 0, null, null)),
      () => I18nUtil.current.createRoomFailed,
    ],
  ])('%s shows its own reason after the room prefix', async (_name, arrange, reason) => {
    arrange();
    const controller = makeController();
    controller.schedulePatrolStart(true);
    await flush();
    expect(controller.state.errorMessage).toBe(`Failed to create room: ${reason()}`);
    expect(toasts.error).toHaveBeenCalledWith(`Failed to create room: ${reason()}`);
  });

  it('a start answer with a history id but no room ends that tour before the failure shows', async () => {
    // The answer is a success that names a tour but has no room to join. The numeric id 77 is sent
    // back as the text '77', with a null room id.
    server.starts.push(async () =>
      SingleResponse.fromJson({ success: true, code: 0, data: { historyId: 77 } }, TourSessionData.fromJson),
    );
    const controller = makeController();
    controller.schedulePatrolStart(true);
    await flush();
    expect(server.ends).toEqual([{ deviceId: 1001, historyId: '77', roomId: null, reasons: {} }]);
    expect(controller.state.errorMessage).toBe(
      I18nUtil.current.createRoomFailedWithError(I18nUtil.current.roomInfoEmpty),
    );
  });

  it('an unreadable start answer that named a history id ends that tour too', async () => {
    server.starts.push(async () => {
      // The error carries the history id out of an answer that could not be parsed; without it the
      // controller would have nothing to end the tour with.
      throw new TourStartUnreadableError('88', new TypeError('room: expected text'));
    });
    const controller = makeController();
    controller.schedulePatrolStart(true);
    await flush();
    expect(server.ends.map((e) => e.historyId)).toEqual(['88']);
    expect(controller.state.errorMessage).toBe(
      I18nUtil.current.createRoomFailedWithError(I18nUtil.current.errorRequestFailed),
    );
  });

  it('a REST failure of the start shows the user error message after the prefix', async () => {
    server.starts.push(async () => {
      throw new HttpException({ message: 'x', statusCode: 500 });
    });
    const controller = makeController();
    controller.schedulePatrolStart(true);
    await flush();
    expect(controller.state.errorMessage).toMatch(/^Failed to create room: /);
    // This failure names no history id, so there is no tour to end.
    expect(server.ends).toEqual([]);
  });

  // The media time-out is used here only to leave the room so that a new start can follow. The
  // first restart gets the default 'tour-1' again, so the key and the track 'a' survive; the
  // second gets 'tour-2', so the key grows by one and the tracks are cleared.
  it('a recording host starts on push type 7; a new room gives a fresh media key, the same one keeps the tracks', async () => {
    server.detail(new SingleResponse(true, 0, null, record({ deviceType: 8 })));
    const controller = makeController();
    controller.schedulePatrolStart(true);
    await flush();
    expect(controller.state.pushType).toBe(7);
    const key = controller.state.mediaViewKey;
    controller.handleTrackListChanged([{ sid: 'a', label: 'A', source: '', isScreenShare: false }], 'a');
    await controller.handleMediaLoadTimeout('媒体流加载失败');
    controller.schedulePatrolStart(true);
    await flush();
    expect(controller.state.mediaViewKey).toBe(key);
    expect(controller.state.currentTrackSid).toBe('a');
    server.starts.push(async () => startAnswer('tour-2', 'h2'));
    await controller.handleMediaLoadTimeout('媒体流加载失败');
    controller.schedulePatrolStart(true);
    await flush();
    expect(controller.state.mediaViewKey).toBe(key + 1);
    expect(controller.state.trackOptions).toEqual([]);
  });
});

describe('ending a patrol', () => {
  it('leaving during the first 5 s sends neither start nor end', async () => {
    const controller = makeController();
    controller.schedulePatrolStart();
    await vi.advanceTimersByTimeAsync(2_000);
    // Disposing at 2 s must cancel the pending start: the following 10 s go well past the 5 s mark
    // and still no request may appear.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([server.startCalls, server.ends.length]).toEqual([0, 0]);
  });

  it('leaving while the start is pending ends that room once it answers, without reasons', async () => {
    const pending = deferred<SingleResponse<TourSessionData>>();
    server.starts.push(() => pending.promise);
    const controller = makeController();
    controller.schedulePatrolStart(true);
    await flush();
    controller.dispose();
    // No room is known while the start is pending, so nothing can be ended yet. The duty to end it
    // passes to the moment the answer arrives.
    expect(server.ends).toEqual([]);
    pending.resolve(startAnswer('tour-9', 12345));
    await flush();
    expect(server.ends).toEqual([{ deviceId: 1001, historyId: '12345', roomId: 'tour-9', reasons: {} }]);
    // A tour that answers after leaving must not begin its heartbeats, which would otherwise go on
    // with no page behind them.
    expect(server.heartbeatCalls).toBe(0);
  });

  it('the media time-out ends with its body; a retry then starts without a second end, and leaving sends nothing more', async () => {
    const controller = makeController();
    await live(controller);
    await controller.handleMediaLoadTimeout('Media stream failed to load');
    // The message passed in becomes the error shown to the user, while failReason in the request
    // is a fixed text that does not follow it.
    expect(server.ends).toEqual([
      {
        deviceId: 1001,
        historyId: 'h1',
        roomId: 'tour-1',
        reasons: { timeout: true, endReason: 'MEDIA_LOAD_TIMEOUT', failReason: '媒体流加载失败' },
      },
    ]);
    expect(controller.state).toMatchObject({
      roomModel: null,
      errorMessage: 'Media stream failed to load',
      starting: false,
    });
    controller.schedulePatrolStart(true);
    await flush();
    expect(server.startCalls).toBe(2);
    expect(server.ends).toHaveLength(1);
    controller.dispose();
    await flush();
    // The retry got the default answer and so the same room name. The second entry is the end of
    // that new tour, sent by leaving; the timed-out one is not ended again.
    expect(server.ends.map((e) => e.roomId)).toEqual(['tour-1', 'tour-1']);
  });

  it('a time-out followed at once by leaving sends only the time-out end', async () => {
    const controller = makeController();
    await live(controller);
    // Not awaited on purpose, so that dispose runs while the time-out is still sending its end.
    // The controller must have given up the room before that wait, or dispose would end it a
    // second time.
    void controller.handleMediaLoadTimeout('媒体流加载失败');
    controller.dispose();
    await flush();
    expect(server.ends).toHaveLength(1);
  });

  it('a time-out whose end answers after leaving shows no failure', async () => {
    const controller = makeController();
    await live(controller);
    void controller.handleMediaLoadTimeout('Media stream failed to load');
    controller.dispose();
    await flush();
    expect(toasts.error).not.toHaveBeenCalled();
    // The time-out continues after its end request was answered and has to notice the disposal
    // before it writes the error or shows the toast.
    expect(controller.state.errorMessage).toBeNull();
  });

  it('leaving while talk is being stopped shows no outcome of the stop', async () => {
    const controller = makeController();
    await live(controller);
    await controller.actions.toggleShout();
    const stop = deferred<boolean>();
    // Holds the stop open for one call, so the page can be left between the request and its
    // outcome.
    media!.stopRemoteShout.mockReturnValueOnce(stop.promise);
    void controller.actions.toggleShout();
    controller.dispose();
    // Forgets the toasts shown up to here, so the last check covers only what appears after
    // leaving.
    toasts.success.mockClear();
    stop.resolve(true);
    await flush();
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('leaving turns the microphone off while talking', async () => {
    const controller = makeController();
    await live(controller);
    await controller.actions.toggleShout();
    expect(controller.state.talking).toBe(true);
    controller.dispose();
    // Checked without a flush, so dispose has to ask for the microphone to be stopped within its
    // own call and not in a later callback.
    expect(media!.stopRemoteShout).toHaveBeenCalledTimes(1);
  });
});

describe('heartbeats', () => {
  it('toast once at the third failure in a row, never after, and a success resets the count', async () => {
    const fail = () => Promise.resolve(new SingleResponse<unknown>(false, 1, null, null));
    // Nine answers in order: five failures, one success, three failures. The toast is due at beat
    // 3, and after the success at beat 6 the count starts again, which puts the next toast at beat
    // 9.
    server.heartbeats.push(fail, fail, fail, fail, fail, () => Promise.resolve(ok), fail, fail, fail);
    const controller = makeController();
    await live(controller);
    // Counts only the heartbeat text, because other errors go through the same toast method.
    const abnormal = () =>
      toasts.error.mock.calls.filter(([t]: unknown[]) => t === I18nUtil.current.remoteControlHeartbeatAbnormal).length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([server.heartbeatCalls, abnormal()]).toEqual([3, 1]);
    // Beats 4 and 5 fail as well but add no toast, so the warning is tied to reaching exactly
    // three in a row and not to three or more.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([server.heartbeatCalls, abnormal()]).toEqual([5, 1]);
    await vi.advanceTimersByTimeAsync(90_000);
    expect([server.heartbeatCalls, abnormal()]).toEqual([8, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([server.heartbeatCalls, abnormal()]).toEqual([9, 2]);
    // Failed heartbeats only warn; the room stays open.
    expect(controller.state.roomModel).not.toBeNull();
  });

  it('a heartbeat slower than 30 s makes the next tick send nothing', async () => {
    const slow = deferred<SingleResponse<unknown>>();
    server.heartbeats.push(() => slow.promise);
    const controller = makeController();
    await live(controller);
    await vi.advanceTimersByTimeAsync(30_000);
    // The first beat is still unanswered when the 30 s tick comes, so that tick is skipped and the
    // count stays at 1. The timer itself keeps running, and the tick after the answer sends the
    // second beat.
    expect(server.heartbeatCalls).toBe(1);
    slow.resolve(ok);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.heartbeatCalls).toBe(2);
  });
});

describe('device actions', () => {
  // The columns are the operation, the device type, the expected question and whether the dialog
  // is marked destructive. Operation 0 is power off and 2 is reboot; only power off is
  // destructive. Type 8 is a recording host and gets its own power-off text.
  it.each([
    [0, 1, (): string => 'Perform Power Off on this device?', true],
    [2, 1, (): string => `Perform ${I18nUtil.current.dmsCommandReboot} on this device?`, false],
    [0, 8, (): string => I18nUtil.current.recordingHostPowerOffConfirmContent, true],
  ] as const)(
    'power operation %i of device type %i asks first and publishes the task',
    async (operation, type, content, red) => {
      server.detail(new SingleResponse(true, 0, null, record({ deviceType: type })));
      const controller = makeController();
      await live(controller);
      await controller.actions.sendPowerCommand(operation);
      expect(confirmations).toEqual([
        expect.objectContaining({ content: content(), destructive: red, confirmText: 'OK' }),
      ]);
      // The task carries its content as a JSON string, so it is parsed before comparing and the
      // order of the keys does not matter.
      expect(server.tasks.map((t) => [t.type, JSON.parse(t.content) as unknown])).toEqual([
        ['power', { operationType: operation, enforce: 0, executeType: 0, executeTime: null }],
      ]);
      expect(toasts.success).toHaveBeenCalledWith('Command sent');
    },
  );

  it('a declined lock sends nothing; a confirmed unlock sends the screen task', async () => {
    const controller = makeController();
    await live(controller);
    // Read by the fake confirm at the time of the call, so changing it between two actions
    // declines the first and accepts the second. The single task left is the unlock.
    confirmAnswer = false;
    await controller.actions.setScreenLocked(true);
    confirmAnswer = true;
    await controller.actions.setScreenLocked(false);
    expect(server.tasks.map((t) => t.type)).toEqual(['screen']);
    expect(toasts.success).toHaveBeenCalledWith('Unlocked successfully');
  });

  it('switching source sends the switch message; a camera that goes away falls back to the desktop silently', async () => {
    const controller = makeController();
    await live(controller);
    // No camera list has arrived yet, so the back camera is refused with a toast and no command
    // goes out.
    controller.actions.switchSource(3);
    expect(toasts.error).toHaveBeenCalledWith(I18nUtil.current.remoteControlScreenNotSupported);
    // Camera flags may come as text or numbers: 'TRUE ' with its capital letters and trailing
    // space and the number 1 both count as available.
    controller.handleAndroidCameraList({ frontCamera: 'TRUE ', backCamera: 1 });
    controller.actions.switchSource(3);
    expect(media!.sendCommand).toHaveBeenCalledWith({ commandType: 1299, pushType: 3 });
    expect(controller.state.pushType).toBe(3);
    controller.handleAndroidCameraList({ frontCamera: true, backCamera: false });
    expect(controller.state.pushType).toBe(1);
    // Still one command, the earlier switch to 3. Falling back to the desktop changes the state
    // alone and sends the device nothing.
    expect(media!.sendCommand).toHaveBeenCalledTimes(1);
  });

  it('stopping talk reports success only once the microphone went off', async () => {
    const controller = makeController();
    await live(controller);
    expect(await controller.actions.toggleShout()).toBe(true);
    // Starting talk mutes the device's sound and begins at a volume of 0.1, which the volume sheet
    // shows as 10%.
    expect(media!.setAudioMuted).toHaveBeenCalledWith(true);
    expect(media!.startRemoteShout).toHaveBeenCalledWith(0.1);
    // The first stop reports failure, so talking stays true and no success is shown. The next
    // toggle is then another attempt to stop, not a new start, and it succeeds with the default
    // answer.
    media!.stopRemoteShout.mockResolvedValueOnce(false);
    await controller.actions.toggleShout();
    expect(controller.state.talking).toBe(true);
    expect(toasts.success).not.toHaveBeenCalledWith('Remote talk stopped');
    await controller.actions.toggleShout();
    expect(controller.state.talking).toBe(false);
    expect(toasts.success).toHaveBeenCalledWith('Remote talk stopped');
  });

  it('remote control needs the desktop source, then enters full screen', async () => {
    const controller = makeController();
    await live(controller);
    // Only the front camera is reported, which is enough to move the source to 2 and away from the
    // desktop.
    controller.handleAndroidCameraList({ frontCamera: true });
    controller.actions.switchSource(2);
    controller.actions.enterRemoteControlMode();
    expect(toasts.error).toHaveBeenCalledWith(I18nUtil.current.remoteControlSwitchToDesktopFirst);
    controller.actions.switchSource(1);
    controller.actions.enterRemoteControlMode();
    // The count of one shows that the refused attempt on the camera source never reached the media
    // handle.
    expect(media!.enterRemoteControl).toHaveBeenCalledTimes(1);
    expect(controller.state.fullscreen).toBe(true);
    controller.actions.exitFullscreen();
    expect(media!.exitRemoteControl).toHaveBeenCalledTimes(1);
    expect(controller.state.fullscreen).toBe(false);
  });
});
