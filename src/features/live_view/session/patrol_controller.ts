/*
 * Runs the live session with one device: it loads the device record, opens a tour on the server,
 * keeps it alive with heartbeats and closes it again. schedulePatrolStart begins an attempt,
 * loadDeviceDetail feeds startPatrol, and a joined tour puts its room into the state and starts
 * the heartbeat. Attempts and heartbeats each carry a generation number, so an answer that arrives
 * after a restart or after the page's end is recognised and not applied. A tour opened for an
 * attempt that is no longer current is closed on the server. The media view reports back through
 * the handle methods, which turn its messages into state changes.
 */
import { Store } from 'auth_kit';
import type { JsonMap } from '../../../core/ground/json_read';
import { isPlainObject } from '../../../core/ground/json_read';
import type { SingleResponse } from '../../../core/network/single_response';
import { userErrorMessage } from '../../../core/network/user_error_message';
import type { S } from '../../../generated/l10n';
import { LogUtil } from '../../../core/log/log_util';
import { ToastUtil } from '../../../utils/toast_util';
import { mediaLoadTimeoutReason } from '../media/remote_control_controller';
import type { RemoteVideoTrackOption } from '../media/video_track_info';
import type { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';
import type { EndTourReasons } from '../data/tour_remote_data_source';
import { TourStartUnreadableError } from '../data/tour_remote_data_source';
import { tourSessionKey, type TourSessionData } from '../data/tour_session_data';
import { firstPushType, PatrolView } from './patrol_actions';
import { PatrolDeviceActions } from './patrol_device_actions';
import {
  PatrolStepError,
  RemoteControlStartFailure,
  type PatrolDeviceDetailSource,
  type PatrolHost,
  type PatrolTaskPublisher,
} from './patrol_host';
import { initialPatrolState, type PatrolState } from './patrol_state';
import { applyRuntimeStatus } from './runtime_status_format';

export type { PatrolConfirmOptions, PatrolDeviceDetailSource, PatrolHost, PatrolTaskPublisher } from './patrol_host';

/**
 * Counted from the moment the device record is requested, not from its arrival.
 */
export const patrolStartDelayMs = 5_000;
export const heartbeatIntervalMs = 30_000;
/**
 * Compared for equality with the run of failed heartbeats, so one unbroken run shows a single
 * toast.
 */
export const heartbeatToastAtFailure = 3;
export const mediaLoadTimeoutEndReason = 'MEDIA_LOAD_TIMEOUT';
/** The red of destructive confirmations. */
export const destructiveColor = 0xffcf1322;

/**
 * The server calls for a tour. They can fail in two ways, by rejecting or by answering with
 * success false, and the controller handles both for the start and the heartbeat.
 */
export interface PatrolTourSource {
  startTour(deviceId: number, deviceName: string): Promise<SingleResponse<TourSessionData>>;
  heartbeatTour(deviceId: number, historyId: string | null, roomId: string): Promise<SingleResponse<unknown>>;
  /**
   * The ids may be null because a tour can be known by its history id alone, for example when the
   * start answer carried no room.
   */
  endTour(
    deviceId: number | null,
    historyId: string | null,
    roomId: string | null,
    reasons?: EndTourReasons,
  ): Promise<SingleResponse<unknown>>;
}

/**
 * Chooses the failure text by error type. An offline device gives its message unchanged, a failed
 * step puts its message into the fallback sentence, and other errors are first translated by
 * userErrorMessage. So a refused start with the message "busy" reads as fallback("busy").
 * PatrolStartAnswerError extends PatrolStepError and takes the second branch.
 */
export function remoteControlStartFailureMessage(error: unknown, fallback: (reason: string) => string): string {
  if (error instanceof RemoteControlStartFailure) return error.message;
  if (error instanceof PatrolStepError) return fallback(error.message);
  return fallback(userErrorMessage(error));
}

/** Why the start answer failed, with the tour it may still have opened. */
class PatrolStartAnswerError extends PatrolStepError {
  constructor(
    message: string,
    readonly historyId: string | null,
  ) {
    super(message);
  }
}

export interface PatrolControllerOptions {
  readonly deviceId: number;
  readonly deviceName: string;
  readonly details: PatrolDeviceDetailSource;
  readonly tours: PatrolTourSource;
  readonly tasks: PatrolTaskPublisher;
  readonly host: PatrolHost;
}

/**
 * The live view of one device, free of any view toolkit: loads the device, starts the tour 5 s later, keeps
 * it alive with heartbeats and ends it when the patrol restarts, the picture never came or the page goes; its
 * `actions` work on the device. The page renders `state` and calls these operations.
 */
export class PatrolController extends Store<PatrolState> {
  /** What the page does to the device. */
  readonly actions: PatrolDeviceActions;
  /**
   * Number of the newest start attempt. Async steps keep the number they began with and compare it
   * after waiting: if attempt 1 is pending and a retry makes this 2, the late answer of attempt 1
   * sees 1 against 2 and gives way.
   */
  private patrolGeneration = 0;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Raised when a heartbeat run starts and when it stops, so the answer to a beat sent for an
   * ended run changes neither the counter nor the flag of the next one.
   */
  private heartbeatGeneration = 0;
  /**
   * True while a beat waits for its answer; a timer tick in that time is skipped rather than sent
   * in parallel.
   */
  private heartbeatInFlight = false;
  /**
   * Failures in a row within the current run; a successful beat or a stop sets it back to 0.
   */
  private heartbeatFailureCount = 0;
  /**
   * Guards endCurrentPatrol against overlapping calls; a second caller returns at once and does
   * not wait for the first.
   */
  private endingPatrol = false;

  constructor(private readonly options: PatrolControllerOptions) {
    // `this` cannot be used before super, so the texts come from the options here and not from the
    // getter below.
    const s = options.host.texts();
    super(initialPatrolState(options.deviceName, s.deviceTodayRunningTime, s.internalStorage));
    this.actions = new PatrolDeviceActions({
      deviceId: options.deviceId,
      host: options.host,
      tasks: options.tasks,
      // State and mounted are passed as functions, so the actions read the current values at each
      // use and not those at construction time.
      state: () => this.state,
      mounted: () => this.mounted,
      whileAlive: (work) => this.whileAlive(work),
      patch: (change) => this.setState(change),
    });
  }

  /**
   * Built anew from the state at each access; a caller that keeps the result holds a snapshot that
   * later changes do not reach.
   */
  get view(): PatrolView {
    return new PatrolView(this.state);
  }

  get deviceId(): number {
    return this.options.deviceId;
  }

  get routeDeviceName(): string {
    return this.options.deviceName;
  }

  private get s(): S {
    return this.options.host.texts();
  }

  /** The language changed: empty second lines of the status row take their default texts. */
  refreshTexts(): void {
    const s = this.s;
    const { uptimeSubtitle, storageSubtitle } = this.state;
    // With both lines filled there is nothing to replace, and the store is left untouched.
    if (uptimeSubtitle !== '' && storageSubtitle !== '') return;
    this.setState({
      uptimeSubtitle: uptimeSubtitle === '' ? s.deviceTodayRunningTime : uptimeSubtitle,
      storageSubtitle: storageSubtitle === '' ? s.internalStorage : storageSubtitle,
    });
  }

  // ---- lifecycle ----

  /** Begins a start attempt: at once on retry, else 5 s after the device record was asked for. */
  schedulePatrolStart(immediate = false): void {
    if (!this.mounted) return;
    this.cancelStartTimer();
    // Taking a new number makes the previous attempt stale at once, including one already waiting
    // for a server answer.
    const generation = ++this.patrolGeneration;
    // Clearing roomModel also silences the heartbeat of an earlier tour, since sendHeartbeat sends
    // nothing without a room. Its historyId stays in the state, and startPatrol uses that to end
    // the tour.
    this.setState({ starting: true, errorMessage: null, roomModel: null, isAndroidChannel: null, online: null });
    // The request goes out now and its promise is handed on, so the delay and the loading run side
    // by side.
    const detail = this.loadDeviceDetail(generation);
    if (immediate) {
      void this.startPatrol(generation, detail);
      return;
    }
    // The tour starts at the later of the two events: a record that arrives after 2 s still waits
    // until 5 s, while one that needs 7 s holds the start back until 7 s.
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (generation === this.patrolGeneration) void this.startPatrol(generation, detail);
    }, patrolStartDelayMs);
  }

  /** Whether the attempt is still the page's: a restart or the page's end supersedes it. */
  private isCurrent(generation: number): boolean {
    return generation === this.patrolGeneration;
  }

  private cancelStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  /**
   * Resolves to null both when the attempt was superseded and when loading failed. Failures are
   * shown here, so startPatrol just stops on null and does not report them a second time.
   */
  private async loadDeviceDetail(generation: number): Promise<DeviceBindInfoModel | null> {
    const s = this.s;
    try {
      const answer = await this.options.details.getDeviceDetail(String(this.options.deviceId));
      if (!this.isCurrent(generation)) return null;
      if (!answer.success) throw new PatrolStepError(answer.msg ? answer.msg : s.getDeviceDetailFailed);
      const record = answer.data;
      if (!record) throw new PatrolStepError(s.deviceInfoUnavailable);
      const online = record.onlineStatus === 1;
      // Stored before the offline check, so the page has the device's name, type and online flag
      // even when the start then fails.
      this.setState({
        deviceName: record.deviceName !== '' ? record.deviceName : this.options.deviceName,
        supportedCommandTypes: record.supportedCommandTypes,
        deviceType: record.deviceType,
        online,
        pushType: firstPushType(record.deviceType),
      });
      if (!online) throw new RemoteControlStartFailure(s.remoteControlDeviceOffline);
      return record;
    } catch (error) {
      if (!this.isCurrent(generation)) return null;
      // The delayed start would have no record to work with. Cancelling it lets the failure stand
      // as the end of this attempt.
      this.cancelStartTimer();
      this.handlePatrolStartFailure(error);
      return null;
    }
  }

  /**
   * Opens the tour in a fixed order: wait for the record, stop talk, end the earlier tour, request
   * a new one, then publish the room. The generation is compared again after the waits, because a
   * restart or the page's end can happen during any of them.
   */
  private async startPatrol(generation: number, detail: Promise<DeviceBindInfoModel | null>): Promise<void> {
    const record = await detail;
    if (!this.isCurrent(generation) || !record) return;
    try {
      // Talk is stopped before the tour it runs in is ended.
      if (this.state.talking) await this.setShouting();
      await this.endCurrentPatrol();
      if (!this.isCurrent(generation)) return;
      this.setState({ starting: true, errorMessage: null, roomModel: null });
      const name = record.deviceName !== '' ? record.deviceName : this.options.deviceName;
      const deviceId = this.options.deviceId;
      let answer: SingleResponse<TourSessionData>;
      try {
        answer = await this.options.tours.startTour(deviceId, name);
      } catch (error) {
        // the server may have opened the tour though its answer could not be read
        if (error instanceof TourStartUnreadableError && error.historyId !== null) {
          // Done before the generation is looked at, because the opened tour has to be closed even
          // if this attempt is already stale. The rethrown error then reaches the outer catch,
          // which shows it just for a current attempt.
          await this.endOrphanTour(error.historyId, null);
        }
        throw error;
      }
      const session = answer.data;
      const room = session?.joinLiveInfo ?? null;
      // The server opened this tour for an attempt nobody waits for any more. It never enters the
      // state, so endCurrentPatrol could not find it later; it is closed here with whichever ids
      // the answer holds.
      if (!this.isCurrent(generation)) {
        if (room || session?.historyId) await this.endOrphanTour(session?.historyId ?? null, room?.room ?? null);
        return;
      }
      const s = this.s;
      if (!answer.success) {
        throw new PatrolStartAnswerError(answer.msg ? answer.msg : s.createRoomFailed, session?.historyId ?? null);
      }
      // An answer can report success and still lack the room needed to join. It counts as a
      // failure, and the history id travels with the error so that the catch can close the tour.
      if (!session || !room) throw new PatrolStartAnswerError(s.roomInfoEmpty, session?.historyId ?? null);
      const key = tourSessionKey(room, session.historyId);
      // A different session key raises mediaViewKey by one, say from 2 to 3, and drops the tracks
      // of the earlier session. With the same key nothing is added, so the track list and the
      // chosen track survive.
      const fresh: Partial<PatrolState> =
        key !== this.state.sessionKey
          ? {
              sessionKey: key,
              mediaViewKey: this.state.mediaViewKey + 1,
              trackOptions: [],
              currentTrackSid: null,
            }
          : {};
      // One state change carries the room together with its ids, so no reader sees the new room
      // beside an old historyId. The camera flags go back to false until handleAndroidCameraList
      // reports them again.
      this.setState({
        ...fresh,
        roomModel: room,
        historyId: session.historyId,
        patrolDeviceId: deviceId,
        deviceName: name,
        supportedCommandTypes: record.supportedCommandTypes,
        deviceType: record.deviceType,
        pushType: firstPushType(record.deviceType),
        frontCameraAvailable: false,
        backCameraAvailable: false,
        starting: false,
      });
      // Must follow the state change above, because startHeartbeat reads the room and the device
      // id from the state and does nothing without them.
      this.startHeartbeat();
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      // an answer that opened a tour but cannot be joined: close that tour before showing the failure
      if (error instanceof PatrolStartAnswerError && error.historyId !== null) {
        await this.endOrphanTour(error.historyId, null);
        // Closing the tour took time. If a restart came in between, showing this failure would
        // switch off the starting flag of the newer attempt.
        if (!this.isCurrent(generation)) return;
      }
      this.handlePatrolStartFailure(error);
    }
  }

  /** Ends a tour the page will not keep; a failure is only logged. */
  private async endOrphanTour(historyId: string | null, roomId: string | null): Promise<void> {
    if (!historyId && !roomId) return;
    try {
      await this.options.tours.endTour(this.options.deviceId, historyId, roomId);
    } catch (error) {
      LogUtil.e('结束巡视失败', error);
    }
  }

  /**
   * Shared end of a failed attempt, reached from loading the record and from starting the tour. It
   * stops any heartbeat, leaves the starting phase and shows the same text in the state and as a
   * toast.
   */
  private handlePatrolStartFailure(error: unknown): void {
    LogUtil.e('开始巡视失败', error);
    this.stopHeartbeat();
    const s = this.s;
    const text = remoteControlStartFailureMessage(error, (reason) => s.createRoomFailedWithError(reason));
    this.setState({ starting: false, errorMessage: text });
    void ToastUtil.showError(text);
  }

  /** Stops remote talk; talk counts as off in every case. */
  private async setShouting(): Promise<void> {
    const media = this.options.host.media();
    if (media) {
      try {
        await media.stopRemoteShout();
      } catch (error) {
        LogUtil.e('设置远程喊话状态失败', error);
      }
    }
    this.setState({ talking: false });
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    if (!this.state.roomModel || this.state.patrolDeviceId === null) return;
    const generation = ++this.heartbeatGeneration;
    // The first beat goes out at once; the timer alone would send it after 30 s.
    void this.sendHeartbeat(generation);
    this.heartbeatTimer = setInterval(() => void this.sendHeartbeat(generation), heartbeatIntervalMs);
  }

  private async sendHeartbeat(generation: number): Promise<void> {
    const roomId = this.state.roomModel?.room ?? '';
    const deviceId = this.state.patrolDeviceId;
    // A beat needs a current run, no other beat under way, and both a room and a device. If one is
    // missing the tick passes silently and does not count as a failure.
    if (generation !== this.heartbeatGeneration || this.heartbeatInFlight || roomId === '' || deviceId === null) return;
    this.heartbeatInFlight = true;
    try {
      const answer = await this.options.tours.heartbeatTour(deviceId, this.state.historyId, roomId);
      if (generation !== this.heartbeatGeneration) return;
      // Thrown so that a refused beat is counted in the catch exactly like a failed request.
      if (!answer.success) throw new PatrolStepError(answer.msg ? answer.msg : this.s.remoteControlHeartbeatFailed);
      this.heartbeatFailureCount = 0;
    } catch (error) {
      if (generation !== this.heartbeatGeneration) return;
      this.heartbeatFailureCount += 1;
      LogUtil.e('巡视心跳失败', error);
      // Failures 1 and 2 are logged, the third also shows the toast, and the fourth and later ones
      // are logged again without it. After a success the count starts over, so a new run of three
      // shows it again.
      if (this.heartbeatFailureCount === heartbeatToastAtFailure) {
        void ToastUtil.showError(this.s.remoteControlHeartbeatAbnormal);
      }
    } finally {
      // stopHeartbeat has already cleared the flag for an outdated beat, and a beat of the newer
      // run may have set it since; clearing it here would let two beats overlap.
      if (generation === this.heartbeatGeneration) this.heartbeatInFlight = false;
    }
  }

  /**
   * May be called when nothing is running. Raising the generation is what disarms a beat still on
   * its way, which clearing the timer cannot do.
   */
  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.heartbeatGeneration += 1;
    this.heartbeatInFlight = false;
    this.heartbeatFailureCount = 0;
  }

  private async endCurrentPatrol(reasons: EndTourReasons = {}): Promise<void> {
    if (this.endingPatrol) return;
    // The ids are copied before the state drops them below; the request needs the copies. On a
    // restart the room is already null and historyId alone names the tour.
    const roomId = this.state.roomModel?.room ?? null;
    const historyId = this.state.historyId;
    const deviceId = this.state.patrolDeviceId;
    this.stopHeartbeat();
    // kept in memory even once the page is gone, so a late answer cannot send the end twice
    this.recordState({ historyId: null, patrolDeviceId: null });
    this.setState({});
    if (!roomId && !historyId) return;
    this.endingPatrol = true;
    try {
      await this.options.tours.endTour(deviceId, historyId, roomId, reasons);
    } catch (error) {
      LogUtil.e('结束巡视失败', error);
    } finally {
      this.endingPatrol = false;
    }
  }

  /** The media view found no picture in time; `message` is its text for the user, the server gets the fixed reason. */
  async handleMediaLoadTimeout(message: string): Promise<void> {
    // The end is requested while roomModel is still in the state, as endCurrentPatrol reads the
    // room from there. Waiting through whileAlive keeps the message and the toast from appearing
    // once the page is gone.
    await this.whileAlive(
      this.endCurrentPatrol({
        timeout: true,
        endReason: mediaLoadTimeoutEndReason,
        failReason: mediaLoadTimeoutReason,
      }),
    );
    this.setState({ roomModel: null, starting: false, errorMessage: message });
    void ToastUtil.showError(message);
  }

  /** The page went away: the tour ends and the microphone goes off, whatever was pending. */
  protected override onDispose(): void {
    // A start request still under way now finds itself outdated and closes the tour it opened when
    // its answer arrives.
    this.patrolGeneration += 1;
    this.cancelStartTimer();
    const media = this.options.host.media();
    if (this.state.talking && media) {
      // Nothing waits for this promise, so a rejection has to be caught here or it would go
      // unhandled.
      void media.stopRemoteShout().catch((error: unknown) => LogUtil.e('设置远程喊话状态失败', error));
    }
    // also when an earlier end is still on its way and this one returns at once
    this.stopHeartbeat();
    void this.endCurrentPatrol();
    this.options.host.setFullscreenMode(false);
  }

  // ---- what the media view reports ----

  handleRuntimeStatus(content: unknown): void {
    if (!isPlainObject(content)) {
      LogUtil.w(`运行状态数据格式异常: ${String(content)}`);
      return;
    }
    // The new values are worked out from the current state, so a report is merged into what is
    // known.
    this.setState(applyRuntimeStatus(this.state, content, this.s));
  }

  handleAndroidCameraList(content: JsonMap): void {
    const front = cameraFlag(content['frontCamera']);
    const back = cameraFlag(content['backCamera']);
    const next = { ...this.state, frontCameraAvailable: front, backCameraAvailable: back };
    // Availability is judged on a copy that already holds the new flags, since the store still has
    // the old ones. If the chosen source is no longer available, the choice falls back to 1.
    const pushType = new PatrolView(next).isSourceAvailable(next.pushType) ? next.pushType : 1;
    this.setState({ frontCameraAvailable: front, backCameraAvailable: back, pushType });
  }

  handleTrackListChanged(options: readonly RemoteVideoTrackOption[], currentSid: string | null): void {
    this.setState({ trackOptions: options, currentTrackSid: currentSid });
  }
}

/**
 * Accepts the forms a flag may arrive in: true, a number other than 0, or the text "true" or "1"
 * regardless of case and outer spaces. So " TRUE " counts as true, while "yes", null and an absent
 * field count as false.
 */
function cameraFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}
