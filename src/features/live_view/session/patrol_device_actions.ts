/*
 * Carries out what the user asks of the device from the live view. The methods share one pattern:
 * check that the action is possible, ask or fetch the media view where needed, act, then change
 * the state and show the outcome as a toast. Power and screen lock go out as published tasks,
 * while source, track, talk and remote control go directly to the media view. The class holds no
 * state of its own; it reads and patches the controller's through the context, which also tells it
 * whether the view still lives.
 */
import { userErrorMessage } from '../../../core/network/user_error_message';
import type { S } from '../../../generated/l10n';
import { LogUtil } from '../../../core/log/log_util';
import { ToastUtil } from '../../../utils/toast_util';
import { buildSwitchStreamCommand } from '../../../core/live_room/live_room_messages';
import type { RemoteControlWidgetHandle } from '../media/remote_control_widget';
import { PublishTaskRequestModel } from '../../device_tasks';
import { PatrolView } from './patrol_actions';
import { PatrolStepError, type PatrolHost, type PatrolTaskPublisher } from './patrol_host';
import type { PatrolState } from './patrol_state';

/** What the device actions read and change of the live view they run in. */
export interface PatrolActionsContext {
  readonly deviceId: number;
  readonly host: PatrolHost;
  readonly tasks: PatrolTaskPublisher;
  /**
   * A function and not a value, so code that resumes after a wait sees the state as it is then.
   */
  state(): PatrolState;
  mounted(): boolean;
  /** Settles as `work` does while the view lives, never once it ended. */
  whileAlive<T>(work: Promise<T>): Promise<T>;
  patch(change: Partial<PatrolState>): void;
}

/**
 * The actions of the live view on its device: power and screen lock as tasks, picture source and track,
 * remote talk, remote control and full screen. They change only the view's state; the tour is not theirs.
 */
export class PatrolDeviceActions {
  constructor(private readonly context: PatrolActionsContext) {}

  private get state(): PatrolState {
    return this.context.state();
  }

  /** For the steps that go on after the view's end: a failure still reports, a microphone that came on late goes off. */
  private get mounted(): boolean {
    return this.context.mounted();
  }

  /**
   * Computed from the state at each access, so a local copy taken before a wait shows the
   * situation before it.
   */
  private get view(): PatrolView {
    return new PatrolView(this.state);
  }

  private get s(): S {
    return this.context.host.texts();
  }

  private get host(): PatrolHost {
    return this.context.host;
  }

  private get tasks(): PatrolTaskPublisher {
    return this.context.tasks;
  }

  private get deviceId(): number {
    return this.context.deviceId;
  }

  private patch(change: Partial<PatrolState>): void {
    this.context.patch(change);
  }

  /**
   * The task's answer is dropped; callers learn of a failure through the rejection alone.
   */
  private async publish(request: PublishTaskRequestModel): Promise<void> {
    await this.tasks.publishTask(request);
  }

  /**
   * Sends power off (0), power on (1) or reboot (2) after a confirmation. The online flag is not
   * consulted, unlike for the screen lock. The confirmation is awaited directly, so a command
   * confirmed as the view ends is still sent; the success toast is then left out, while a failure
   * is still shown.
   */
  async sendPowerCommand(operationType: 0 | 1 | 2): Promise<void> {
    const s = this.s;
    const view = this.view;
    if (!view.has('power')) return;
    const title =
      operationType === 0 ? s.dmsCommandPowerOff : operationType === 1 ? s.dmsCommandPowerOn : s.dmsCommandReboot;
    // The special warning needs both conditions: powering off, and a device with recording host
    // settings. Rebooting the same device gets the general text with the command's title in it.
    const content =
      operationType === 0 && view.hasRecordingHostSettings
        ? s.recordingHostPowerOffConfirmContent
        : s.remoteControlPowerConfirmContent(title);
    const confirmed = await this.host.confirm({
      title,
      content,
      confirmText: s.ok,
      destructive: operationType === 0,
    });
    if (!confirmed) return;
    try {
      await this.publish(PublishTaskRequestModel.power(String(this.deviceId), operationType));
      if (this.mounted) void ToastUtil.showSuccess(this.s.dmsDeviceCommandSent);
    } catch (error) {
      LogUtil.e('电源控制指令发送失败', error);
      void ToastUtil.showRequestError(error, this.s.dmsDeviceCommandSendFailedWithError(userErrorMessage(error)));
    }
  }

  /**
   * Locks or unlocks the screen of an online device that supports it. If the view ends while the
   * question is open, whileAlive never settles, so the code below does not run and no task is
   * published.
   */
  async setScreenLocked(lock: boolean): Promise<void> {
    if (!this.view.has('screen') || !this.view.online) return;
    const s = this.s;
    const title = lock ? s.lockScreen : s.unlockScreen;
    const confirmed = await this.context.whileAlive(
      this.host.confirm({
        title,
        content: s.remoteControlPowerConfirmContent(title),
        confirmText: s.ok,
        destructive: lock,
      }),
    );
    if (!confirmed) return;
    const id = String(this.deviceId);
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

  // the media view, or the not-ready toast when it is not there yet
  private readyMedia(): RemoteControlWidgetHandle | null {
    const media = this.host.media();
    if (!media) void ToastUtil.showError(this.s.remoteControlComponentNotReady);
    return media;
  }

  /**
   * Asks the device for another picture source. The checks run from cheap to costly: the current
   * source is ignored silently, an unavailable one and an absent media view each get a toast, and
   * then the command is sent.
   */
  switchSource(code: number): void {
    const s = this.s;
    if (code === this.state.pushType) return;
    if (!this.view.isSourceAvailable(code)) {
      void ToastUtil.showError(s.remoteControlScreenNotSupported);
      return;
    }
    const media = this.readyMedia();
    if (!media) return;
    try {
      // False means the command was not sent. pushType then keeps its value, so the selection goes
      // on showing the source in use.
      if (!media.sendCommand(buildSwitchStreamCommand(code))) {
        void ToastUtil.showError(s.remoteControlSwitchScreenFailedRetry);
        return;
      }
      this.patch({ pushType: code });
    } catch (error) {
      LogUtil.e('切换画面失败', error);
      void ToastUtil.showRequestError(
        error,
        s.remoteControlSwitchScreenFailedWithError(userErrorMessage(error, s.remoteControlSwitchScreenFailedRetry)),
      );
    }
  }

  /**
   * Does not change currentTrackSid itself. The new track enters the state when the media view
   * reports it through the controller's handleTrackListChanged, so a failed switch leaves nothing
   * to undo.
   */
  switchTrack(sid: string): void {
    const s = this.s;
    if (sid === this.state.currentTrackSid) return;
    const media = this.readyMedia();
    if (!media) return;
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
    const media = this.host.media();
    if (this.state.talking) {
      // off only once the microphone really went off; otherwise talk goes on and the user hears why
      const stopped = await this.context.whileAlive(stopTalk(media));
      if (!stopped) {
        void ToastUtil.showError(this.s.operationFailedWithError(this.s.errorOperationFailed));
        return false;
      }
      this.patch({ talking: false });
      void ToastUtil.showSuccess(this.s.recordingHostShoutStopped);
      return false;
    }
    // Permission is asked for before the media view is needed, and a refusal ends the attempt with
    // the talk state unchanged.
    if (!(await this.host.requestMicrophone())) {
      void ToastUtil.showInfo(s.recordingHostMicrophonePermissionDenied);
      return false;
    }
    // Fetched again because the permission prompt can stay open for a while; the media view may
    // have appeared or gone since the method began.
    const view = this.host.media();
    if (!view) {
      void ToastUtil.showInfo(s.remoteControlComponentNotReady);
      return false;
    }
    try {
      // Muting comes before talk, and if it fails the catch is reached without the microphone
      // having been started.
      await view.setAudioMuted(true);
      const started = await view.startRemoteShout(this.state.talkVolume);
      // Any result other than true is treated as a failure, so talking is never set without a
      // confirmed start.
      if (started !== true) throw new PatrolStepError(s.remoteControlComponentNotReady);
      // The view ended while the microphone was being started. The controller's clean-up saw
      // talking still false and did not stop it, so it has to be stopped here.
      if (!this.mounted) {
        void view.stopRemoteShout();
        return false;
      }
      this.patch({ talking: true });
      void ToastUtil.showSuccess(this.s.recordingHostShoutStarted);
      return true;
    } catch (error) {
      LogUtil.e('开启远程喊话失败', error);
      // After the view's end the failure is just logged.
      if (this.mounted) {
        const reason = error instanceof PatrolStepError ? error.message : userErrorMessage(error);
        void ToastUtil.showRequestError(error, this.s.operationFailedWithError(reason));
      }
      return false;
    }
  }

  /**
   * The volume is stored even without a media view or running talk, and toggleShout passes the
   * stored value along at the next start.
   */
  setTalkVolume(volume: number): void {
    this.patch({ talkVolume: volume });
    void this.host.media()?.setRemoteShoutVolume(volume);
  }

  enterRemoteControlMode(): void {
    const s = this.s;
    if (!this.view.has('remote_control')) return;
    // Remote control works on source 1 alone; with another source the user is told to switch and
    // nothing changes.
    if (this.state.pushType !== 1) {
      void ToastUtil.showError(s.remoteControlSwitchToDesktopFirst);
      return;
    }
    const media = this.readyMedia();
    if (!media) return;
    try {
      // Comes before full screen, so if entering remote control throws, the page does not end up
      // in full screen without it.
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
    // Once the view has ended, the controller has already turned full screen off in the host; a
    // late call would turn it on again with nobody left to undo it.
    if (!this.mounted) return;
    this.patch({ fullscreen: true });
    this.host.setFullscreenMode(true);
  }

  exitFullscreen(): void {
    if (!this.mounted) return;
    // Leaving full screen also leaves remote control, whichever way full screen was entered.
    this.host.media()?.exitRemoteControl();
    this.patch({ fullscreen: false });
    this.host.setFullscreenMode(false);
  }
}

/** Stops remote talk; true once the microphone went off (or there was no media view), a failure only logged. */
async function stopTalk(media: RemoteControlWidgetHandle | null): Promise<boolean> {
  if (media === null) return true;
  try {
    // The await inside the try matters: returning the bare promise would let a rejection pass this
    // catch and reach toggleShout.
    return await media.stopRemoteShout();
  } catch (error) {
    LogUtil.e('设置远程喊话状态失败', error);
    return false;
  }
}
