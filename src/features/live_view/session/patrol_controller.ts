import type { JsonMap } from '../../../core/network/json_read';
import { isPlainObject } from '../../../core/network/json_read';
import type { SingleResponse } from '../../../core/network/single_response';
import { userErrorMessage } from '../../../core/network/user_error_message';
import type { S } from '../../../generated/l10n';
import { LogUtil } from '../../../core/log/log_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { RemoteControlWidgetHandle } from '../media/remote_control_widget';
import { buildSwitchStreamCommand } from '../../../core/live_room/live_room_messages';
import { mediaLoadTimeoutReason } from '../media/remote_control_controller';
import type { RemoteVideoTrackOption } from '../media/video_track_info';
import { PublishTaskRequestModel } from '../../device_tasks/data/publish_task_request_model';
import type { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';
import type { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import type { EndTourReasons } from '../data/tour_remote_data_source';
import { TourStartUnreadableError } from '../data/tour_remote_data_source';
import { tourSessionKey, type TourSessionData } from '../data/tour_session_data';
import { PatrolView, recordingHostDeviceType } from './patrol_actions';
import { initialPatrolState, type PatrolState } from './patrol_state';
import { applyRuntimeStatus } from './runtime_status_format';

export const patrolStartDelayMs = 5_000;
export const heartbeatIntervalMs = 30_000;
export const heartbeatToastAtFailure = 3;
export const mediaLoadTimeoutEndReason = 'MEDIA_LOAD_TIMEOUT';
/** The red of destructive confirmations. */
export const destructiveColor = 0xffcf1322;

export interface PatrolTourSource {
  startTour(deviceId: number, deviceName: string): Promise<SingleResponse<TourSessionData>>;
  heartbeatTour(deviceId: number, historyId: string | null, roomId: string): Promise<SingleResponse<unknown>>;
  endTour(
    deviceId: number | null,
    historyId: string | null,
    roomId: string | null,
    reasons?: EndTourReasons,
  ): Promise<SingleResponse<unknown>>;
}

/** The device detail call the patrol needs. */
export type PatrolDeviceDetailSource = Pick<DeviceRemoteDataSource, 'getDeviceDetail'>;

export interface PatrolTaskPublisher {
  publishTask(request: PublishTaskRequestModel): Promise<void>;
}

export interface PatrolConfirmOptions {
  readonly title: string;
  readonly content: string;
  readonly confirmText: string;
  readonly destructive: boolean;
}

/** What the controller needs of the page and the platform. */
export interface PatrolHost {
  texts(): S;
  media(): RemoteControlWidgetHandle | null;
  confirm(options: PatrolConfirmOptions): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
  /** Immersive landscape on, or edge-to-edge portrait. */
  setFullscreenMode(on: boolean): void;
}

/** A start failure whose text is shown as it is, without the room prefix. */
export class RemoteControlStartFailure extends Error {
  override readonly name = 'RemoteControlStartFailure';
}

/** An error the page raises itself with a catalogue text; the text is what the user reads. */
class PatrolStepError extends Error {
  override readonly name = 'PatrolStepError';
}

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
 * it alive with heartbeats, ends it when the patrol restarts, the picture never came or the page goes, and
 * runs the device actions. The page renders `state` and calls these operations.
 */
export class PatrolController {
  private current: PatrolState;
  private readonly listeners = new Set<() => void>();
  private mounted = true;
  private patrolGeneration = 0;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private heartbeatGeneration = 0;
  private heartbeatInFlight = false;
  private heartbeatFailureCount = 0;
  private endingPatrol = false;

  constructor(private readonly options: PatrolControllerOptions) {
    const s = options.host.texts();
    this.current = initialPatrolState(options.deviceName, s.deviceTodayRunningTime, s.internalStorage);
  }

  get state(): PatrolState {
    return this.current;
  }

  get view(): PatrolView {
    return new PatrolView(this.current);
  }

  get deviceId(): number {
    return this.options.deviceId;
  }

  get routeDeviceName(): string {
    return this.options.deviceName;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<PatrolState>): void {
    if (!this.mounted) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private get s(): S {
    return this.options.host.texts();
  }

  /** The language changed: empty second lines of the status row take their default texts. */
  refreshTexts(): void {
    const s = this.s;
    const { uptimeSubtitle, storageSubtitle } = this.current;
    if (uptimeSubtitle !== '' && storageSubtitle !== '') return;
    this.set({
      uptimeSubtitle: uptimeSubtitle === '' ? s.deviceTodayRunningTime : uptimeSubtitle,
      storageSubtitle: storageSubtitle === '' ? s.internalStorage : storageSubtitle,
    });
  }

  // ---- lifecycle ----

  /** Begins a start attempt: at once on retry, else 5 s after the device record was asked for. */
  schedulePatrolStart(immediate = false): void {
    if (!this.mounted) return;
    this.cancelStartTimer();
    const generation = ++this.patrolGeneration;
    this.set({ starting: true, errorMessage: null, roomModel: null, isAndroidChannel: null, online: null });
    const detail = this.loadDeviceDetail(generation);
    if (immediate) {
      void this.startPatrol(generation, detail);
      return;
    }
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.mounted && generation === this.patrolGeneration) void this.startPatrol(generation, detail);
    }, patrolStartDelayMs);
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.patrolGeneration;
  }

  private cancelStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private async loadDeviceDetail(generation: number): Promise<DeviceBindInfoModel | null> {
    const s = this.s;
    try {
      const answer = await this.options.details.getDeviceDetail(String(this.options.deviceId));
      if (!this.isCurrent(generation)) return null;
      if (!answer.success) throw new PatrolStepError(answer.msg ? answer.msg : s.getDeviceDetailFailed);
      const record = answer.data;
      if (!record) throw new PatrolStepError(s.deviceInfoUnavailable);
      const online = record.onlineStatus === 1;
      this.set({
        deviceName: record.deviceName !== '' ? record.deviceName : this.options.deviceName,
        supportedCommandTypes: record.supportedCommandTypes,
        deviceType: record.deviceType,
        online,
        pushType: record.deviceType === recordingHostDeviceType ? 7 : 1,
      });
      if (!online) throw new RemoteControlStartFailure(s.remoteControlDeviceOffline);
      return record;
    } catch (error) {
      if (!this.isCurrent(generation)) return null;
      this.cancelStartTimer();
      this.handlePatrolStartFailure(error);
      return null;
    }
  }

  private async startPatrol(generation: number, detail: Promise<DeviceBindInfoModel | null>): Promise<void> {
    const record = await detail;
    if (!this.isCurrent(generation) || !record) return;
    try {
      if (this.current.talking) await this.setShouting();
      await this.endCurrentPatrol();
      if (!this.isCurrent(generation)) return;
      this.set({ starting: true, errorMessage: null, roomModel: null });
      const name = record.deviceName !== '' ? record.deviceName : this.options.deviceName;
      const deviceId = this.options.deviceId;
      let answer: SingleResponse<TourSessionData>;
      try {
        answer = await this.options.tours.startTour(deviceId, name);
      } catch (error) {
        // the server may have opened the tour though its answer could not be read
        if (error instanceof TourStartUnreadableError && error.historyId !== null) {
          await this.endOrphanTour(error.historyId, null);
        }
        throw error;
      }
      const session = answer.data;
      const room = session?.joinLiveInfo ?? null;
      if (!this.isCurrent(generation)) {
        if (room || session?.historyId) await this.endOrphanTour(session?.historyId ?? null, room?.room ?? null);
        return;
      }
      const s = this.s;
      if (!answer.success) {
        throw new PatrolStartAnswerError(answer.msg ? answer.msg : s.createRoomFailed, session?.historyId ?? null);
      }
      if (!session || !room) throw new PatrolStartAnswerError(s.roomInfoEmpty, session?.historyId ?? null);
      const key = tourSessionKey(room, session.historyId);
      if (!this.mounted) return;
      const fresh: Partial<PatrolState> =
        key !== this.current.sessionKey
          ? {
              sessionKey: key,
              mediaViewKey: this.current.mediaViewKey + 1,
              trackOptions: [],
              currentTrackSid: null,
            }
          : {};
      this.set({
        ...fresh,
        roomModel: room,
        historyId: session.historyId,
        patrolDeviceId: deviceId,
        deviceName: name,
        supportedCommandTypes: record.supportedCommandTypes,
        deviceType: record.deviceType,
        pushType: record.deviceType === recordingHostDeviceType ? 7 : 1,
        frontCameraAvailable: false,
        backCameraAvailable: false,
        starting: false,
      });
      this.startHeartbeat();
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      // an answer that opened a tour but cannot be joined: close that tour before showing the failure
      if (error instanceof PatrolStartAnswerError && error.historyId !== null) {
        await this.endOrphanTour(error.historyId, null);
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

  private handlePatrolStartFailure(error: unknown): void {
    LogUtil.e('开始巡视失败', error);
    this.stopHeartbeat();
    if (!this.mounted) return;
    const s = this.s;
    const text = remoteControlStartFailureMessage(error, (reason) => s.createRoomFailedWithError(reason));
    this.set({ starting: false, errorMessage: text });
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
    this.set({ talking: false });
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    if (!this.current.roomModel || this.current.patrolDeviceId === null) return;
    const generation = ++this.heartbeatGeneration;
    void this.sendHeartbeat(generation);
    this.heartbeatTimer = setInterval(() => void this.sendHeartbeat(generation), heartbeatIntervalMs);
  }

  private async sendHeartbeat(generation: number): Promise<void> {
    const roomId = this.current.roomModel?.room ?? '';
    const deviceId = this.current.patrolDeviceId;
    if (generation !== this.heartbeatGeneration || this.heartbeatInFlight || roomId === '' || deviceId === null) return;
    this.heartbeatInFlight = true;
    try {
      const answer = await this.options.tours.heartbeatTour(deviceId, this.current.historyId, roomId);
      if (generation !== this.heartbeatGeneration) return;
      if (!answer.success) throw new PatrolStepError(answer.msg ? answer.msg : this.s.remoteControlHeartbeatFailed);
      this.heartbeatFailureCount = 0;
    } catch (error) {
      if (generation !== this.heartbeatGeneration) return;
      this.heartbeatFailureCount += 1;
      LogUtil.e('巡视心跳失败', error);
      if (this.mounted && this.heartbeatFailureCount === heartbeatToastAtFailure) {
        void ToastUtil.showError(this.s.remoteControlHeartbeatAbnormal);
      }
    } finally {
      if (generation === this.heartbeatGeneration) this.heartbeatInFlight = false;
    }
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    this.heartbeatGeneration += 1;
    this.heartbeatInFlight = false;
    this.heartbeatFailureCount = 0;
  }

  private async endCurrentPatrol(reasons: EndTourReasons = {}): Promise<void> {
    if (this.endingPatrol) return;
    const roomId = this.current.roomModel?.room ?? null;
    const historyId = this.current.historyId;
    const deviceId = this.current.patrolDeviceId;
    this.stopHeartbeat();
    // kept in memory even once the page is gone, so a late answer cannot send the end twice
    this.current = { ...this.current, historyId: null, patrolDeviceId: null };
    this.set({});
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
    await this.endCurrentPatrol({
      timeout: true,
      endReason: mediaLoadTimeoutEndReason,
      failReason: mediaLoadTimeoutReason,
    });
    if (!this.mounted) return;
    this.set({ roomModel: null, starting: false, errorMessage: message });
    void ToastUtil.showError(message);
  }

  /** The page went away: the tour ends and the microphone goes off, whatever was pending. */
  dispose(): void {
    if (!this.mounted) return;
    this.patrolGeneration += 1;
    this.cancelStartTimer();
    const media = this.options.host.media();
    if (this.current.talking && media) {
      void media.stopRemoteShout().catch((error: unknown) => LogUtil.e('设置远程喊话状态失败', error));
    }
    this.mounted = false;
    void this.endCurrentPatrol();
    this.options.host.setFullscreenMode(false);
    this.listeners.clear();
  }

  // ---- what the media view reports ----

  handleRuntimeStatus(content: unknown): void {
    if (!this.mounted) return;
    if (!isPlainObject(content)) {
      LogUtil.w(`运行状态数据格式异常: ${String(content)}`);
      return;
    }
    this.set(applyRuntimeStatus(this.current, content, this.s));
  }

  handleAndroidCameraList(content: JsonMap): void {
    if (!this.mounted) return;
    const front = cameraFlag(content['frontCamera']);
    const back = cameraFlag(content['backCamera']);
    const next = { ...this.current, frontCameraAvailable: front, backCameraAvailable: back };
    const pushType = new PatrolView(next).isSourceAvailable(next.pushType) ? next.pushType : 1;
    this.set({ frontCameraAvailable: front, backCameraAvailable: back, pushType });
  }

  handleTrackListChanged(options: readonly RemoteVideoTrackOption[], currentSid: string | null): void {
    this.set({ trackOptions: options, currentTrackSid: currentSid });
  }

  // ---- device actions ----

  private async publish(request: PublishTaskRequestModel): Promise<void> {
    await this.options.tasks.publishTask(request);
  }

  async sendPowerCommand(operationType: 0 | 1 | 2): Promise<void> {
    const s = this.s;
    const view = this.view;
    if (!view.has('power')) return;
    const title =
      operationType === 0 ? s.dmsCommandPowerOff : operationType === 1 ? s.dmsCommandPowerOn : s.dmsCommandReboot;
    const content =
      operationType === 0 && this.current.deviceType === recordingHostDeviceType
        ? s.recordingHostPowerOffConfirmContent
        : s.remoteControlPowerConfirmContent(title);
    const confirmed = await this.options.host.confirm({
      title,
      content,
      confirmText: s.ok,
      destructive: operationType === 0,
    });
    if (!confirmed) return;
    try {
      await this.publish(PublishTaskRequestModel.power(String(this.options.deviceId), operationType));
      if (this.mounted) void ToastUtil.showSuccess(this.s.dmsDeviceCommandSent);
    } catch (error) {
      LogUtil.e('电源控制指令发送失败', error);
      void ToastUtil.showRequestError(error, this.s.dmsDeviceCommandSendFailedWithError(userErrorMessage(error)));
    }
  }

  async setScreenLocked(lock: boolean): Promise<void> {
    if (!this.view.has('screen') || !this.view.online) return;
    const s = this.s;
    const title = lock ? s.lockScreen : s.unlockScreen;
    const confirmed = await this.options.host.confirm({
      title,
      content: s.remoteControlPowerConfirmContent(title),
      confirmText: s.ok,
      destructive: lock,
    });
    if (!confirmed || !this.mounted) return;
    const id = String(this.options.deviceId);
    try {
      await this.publish(lock ? PublishTaskRequestModel.lockScreen(id) : PublishTaskRequestModel.unlockScreen(id));
      if (this.mounted) void ToastUtil.showSuccess(lock ? this.s.lockScreenSuccess : this.s.unlockScreenSuccess);
    } catch (error) {
      LogUtil.e(lock ? '锁屏失败' : '解锁失败', error);
      const reason = userErrorMessage(error, this.s.errorOperationFailed);
      void ToastUtil.showRequestError(
        error,
        lock ? this.s.lockScreenFailed(reason) : this.s.unlockScreenFailed(reason),
      );
    }
  }

  /** The source selector opens only with something to switch to; otherwise the user hears why. */
  canOpenStreamSelector(): boolean {
    if (this.view.streamSwitchUsable) return true;
    void ToastUtil.showInfo(this.s.remoteControlNoSwitchableVideoStream);
    return false;
  }

  switchSource(code: number): void {
    const s = this.s;
    if (code === this.current.pushType) return;
    if (!this.view.isSourceAvailable(code)) {
      void ToastUtil.showError(s.remoteControlScreenNotSupported);
      return;
    }
    const media = this.options.host.media();
    if (!media) {
      void ToastUtil.showError(s.remoteControlComponentNotReady);
      return;
    }
    try {
      if (!media.sendCommand(buildSwitchStreamCommand(code))) {
        void ToastUtil.showError(s.remoteControlSwitchScreenFailedRetry);
        return;
      }
      this.set({ pushType: code });
    } catch (error) {
      LogUtil.e('切换画面失败', error);
      void ToastUtil.showRequestError(
        error,
        s.remoteControlSwitchScreenFailedWithError(userErrorMessage(error, s.remoteControlSwitchScreenFailedRetry)),
      );
    }
  }

  switchTrack(sid: string): void {
    const s = this.s;
    if (sid === this.current.currentTrackSid) return;
    const media = this.options.host.media();
    if (!media) {
      void ToastUtil.showError(s.remoteControlComponentNotReady);
      return;
    }
    try {
      if (!media.switchTrackBySid(sid)) void ToastUtil.showError(s.remoteControlSwitchStreamFailedRetry);
    } catch (error) {
      LogUtil.e('切换视频轨道失败', error);
      void ToastUtil.showError(s.remoteControlSwitchStreamFailedWithError(userErrorMessage(error)));
    }
  }

  /** Starts or stops remote talk; returns true when talk is now on and the volume sheet should open. */
  async toggleShout(): Promise<boolean> {
    const s = this.s;
    const media = this.options.host.media();
    if (this.current.talking) {
      // off only once the microphone really went off; otherwise talk goes on and the user hears why
      let stopped = media === null;
      try {
        if (media) stopped = await media.stopRemoteShout();
      } catch (error) {
        LogUtil.e('设置远程喊话状态失败', error);
      }
      if (!this.mounted) return false;
      if (!stopped) {
        void ToastUtil.showError(this.s.operationFailedWithError(this.s.errorOperationFailed));
        return false;
      }
      this.set({ talking: false });
      void ToastUtil.showSuccess(this.s.recordingHostShoutStopped);
      return false;
    }
    if (!(await this.options.host.requestMicrophone())) {
      void ToastUtil.showInfo(s.recordingHostMicrophonePermissionDenied);
      return false;
    }
    const view = this.options.host.media();
    if (!view) {
      void ToastUtil.showInfo(s.remoteControlComponentNotReady);
      return false;
    }
    try {
      await view.setAudioMuted(true);
      const started = await view.startRemoteShout(this.current.talkVolume);
      if (started !== true) throw new PatrolStepError(s.remoteControlComponentNotReady);
      if (!this.mounted) {
        void view.stopRemoteShout();
        return false;
      }
      this.set({ talking: true });
      void ToastUtil.showSuccess(this.s.recordingHostShoutStarted);
      return true;
    } catch (error) {
      LogUtil.e('开启远程喊话失败', error);
      if (this.mounted) {
        const reason = error instanceof PatrolStepError ? error.message : userErrorMessage(error);
        void ToastUtil.showRequestError(error, this.s.operationFailedWithError(reason));
      }
      return false;
    }
  }

  setTalkVolume(volume: number): void {
    this.set({ talkVolume: volume });
    void this.options.host.media()?.setRemoteShoutVolume(volume);
  }

  enterRemoteControlMode(): void {
    const s = this.s;
    if (!this.view.has('remote_control')) return;
    if (this.current.pushType !== 1) {
      void ToastUtil.showError(s.remoteControlSwitchToDesktopFirst);
      return;
    }
    const media = this.options.host.media();
    if (!media) {
      void ToastUtil.showError(s.remoteControlComponentNotReady);
      return;
    }
    try {
      media.enterRemoteControl();
      this.enterFullscreen();
      void ToastUtil.showSuccess(s.remoteControlModeEntered);
    } catch (error) {
      LogUtil.e('进入远程控制模式失败', error);
      void ToastUtil.showRequestError(
        error,
        s.operationFailedWithError(userErrorMessage(error, s.errorOperationFailed)),
      );
    }
  }

  enterFullscreen(): void {
    if (!this.mounted) return;
    this.set({ fullscreen: true });
    this.options.host.setFullscreenMode(true);
  }

  exitFullscreen(): void {
    if (!this.mounted) return;
    this.options.host.media()?.exitRemoteControl();
    this.set({ fullscreen: false });
    this.options.host.setFullscreenMode(false);
  }
}

function cameraFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}
