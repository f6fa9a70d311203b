/*
 * Start joins the room through LiveKitUtil and begins a wait for the first visible picture. Once
 * connected, the controller listens for packets and track changes, goes through the participants
 * already present and asks the device to send its media. Track events rebuild the list through one
 * method that settles the current picture, after which the page is told. A restart or disposal
 * raises a generation number, so a join that ends late can tell that it is no longer wanted. The
 * room handle is set only after a successful join, and nothing can be sent without it.
 */
import { Store } from 'auth_kit';
import type { JsonMap } from '../../../core/ground/json_read';
import type {
  RemoteAudioTrackHandle,
  RemoteParticipantHandle,
  RemoteTrackPublicationHandle,
  RoomConnectionState,
  RoomEventListener,
  RoomHandle,
} from '../../../core/platform/room_client/definitions';
import { isPublicationSubscribed, LiveKitUtil, redactRoomError } from './livekit_util';
import { LogUtil } from '../../../core/log/log_util';
import { ToastUtil } from '../../../utils/toast_util';
import { afterTimeout, RemoteMediaLoadPhase } from './remote_media_load_phase';
import {
  buildMediaStartCommand,
  buildMouseEventCommand,
  commandTypeSwitchStream,
  type MouseLeft,
} from '../../../core/live_room/live_room_messages';
import { dispatchLiveRoomPacket, readCommandType } from '../../../core/live_room/live_room_packet';
import { RemoteShout } from './remote_shout';
import { RemoteTouch, type ViewSize } from './remote_touch';
import {
  isScreenShareSource,
  preferredTrackSid,
  toOption,
  trackSourceText,
  type RemoteVideoTrackOption,
  type VideoTrackInfo,
} from './video_track_info';
import { encodeWireJson, type WireObject } from '../../../core/live_room/wire_json';

/**
 * Used for the first picture and again for each source switch, which starts the full time anew.
 */
export const mediaLoadTimeoutMs = 45_000;
/** The reason the patrol page sends to the server when no picture came in time. */
export const mediaLoadTimeoutReason = '媒体流加载失败';

/**
 * The page's side of the view. The track list passed here holds only unmuted tracks, and its
 * current sid is null when none can be seen.
 */
export interface RemoteControlCallbacks {
  onExitRemoteControl(): void;
  onMediaStateChanged(hasMedia: boolean): void;
  onCameraList(list: readonly unknown[]): void;
  onAndroidCameraList(content: JsonMap): void;
  onRuntimeStatus(content: JsonMap): void;
  onTrackListChanged(options: readonly RemoteVideoTrackOption[], currentSid: string | null): void;
  /** The text is the message to show, in the user's language. */
  onMediaLoadTimeout(message: string): void;
}

/** The texts the view needs, in the user's language. */
export interface RemoteControlTexts {
  readonly remoteControlSourceDesktop: string;
  readonly videoStream: string;
  readonly mediaStreamLoadFailed: string;
  connectionFailedWithError(error: string): string;
}

/**
 * Only a changed address or token causes a new join. The device id and identity are read when a
 * message is built or a packet arrives, so new values apply from then on. The audio setting is
 * read once in start(); later changes go through setAudioMuted.
 */
export interface RemoteControlConfig {
  readonly deviceId: number;
  readonly url: string;
  readonly token: string;
  /**
   * The identity the join data gives the device: while a participant of exactly that identity is in the room,
   * only its packets are read. Ours always go to the whole room, so a device under another identity hears them.
   */
  readonly deviceIdentity: string | null;
  readonly remoteAudioMuted: boolean;
}

/**
 * Muted tracks stay in videoTracks so that they can come back in place. When every track is muted
 * or the list is empty, currentSid is null and noVisibleMedia is true.
 */
export interface RemoteControlState {
  readonly videoTracks: readonly VideoTrackInfo[];
  readonly currentSid: string | null;
  readonly noVisibleMedia: boolean;
  readonly loadPhase: RemoteMediaLoadPhase;
  readonly isRemoteControl: boolean;
  readonly remoteScreenSize: { readonly width: number; readonly height: number } | null;
}

const initialState: RemoteControlState = {
  videoTracks: [],
  currentSid: null,
  noVisibleMedia: true,
  loadPhase: RemoteMediaLoadPhase.initialLoading,
  isRemoteControl: false,
  remoteScreenSize: null,
};

/**
 * Entries are stored under the track's sid while events carry a publication, so either id may
 * match. The null check keeps a publication whose track is gone from being compared by a missing
 * sid.
 */
function entryMatches(entry: VideoTrackInfo, publication: RemoteTrackPublicationHandle): boolean {
  return entry.sid === publication.sid || (publication.track?.sid != null && entry.sid === publication.track.sid);
}

/**
 * The media view's logic, free of any view toolkit: joins the room, collects and chooses the device's
 * pictures, keeps its sound silent, reads its packets and sends ours. The view renders `state`.
 */
export class RemoteControlController extends Store<RemoteControlState> {
  /**
   * Null until the join has returned, and again after a restart or disposal; the send methods
   * refuse while it is null.
   */
  private room: RoomHandle | null = null;
  private roomListener: RoomEventListener | null = null;
  private mediaLoadTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Keyed by the publication's sid, or by the track's sid when the publication has none.
   */
  private readonly audioTracks = new Map<string, RemoteAudioTrackHandle>();
  /**
   * Applies to the tracks held now and to those that arrive later.
   */
  private remoteAudioMuted = false;
  private shown = false;
  /**
   * A join remembers the value it began with. If it began at 0 and a new token raised this to 1,
   * the old join finds 0 and 1 unequal, leaves its room and changes nothing here.
   */
  private generation = 0;
  readonly shout: RemoteShout;
  readonly touch: RemoteTouch;

  /**
   * Callbacks, texts and view size are passed as functions and asked for at each use, so the page
   * can exchange them without a new controller.
   */
  constructor(
    private config: RemoteControlConfig,
    private readonly callbacks: () => RemoteControlCallbacks,
    private readonly texts: () => RemoteControlTexts,
    viewSize: () => ViewSize | null,
  ) {
    super(initialState);
    // The helpers get closures rather than values: the room is still null here, and the screen
    // size and remote-control flag change later.
    this.shout = new RemoteShout(
      () => this.room,
      (message) => this.sendReliableCommand(message),
    );
    this.touch = new RemoteTouch({
      viewSize,
      screenSize: () => this.state.remoteScreenSize,
      isRemoteControl: () => this.state.isRemoteControl,
      send: (x, y, left, wheel) => this.sendMouseEvent(x, y, left, wheel),
    });
  }

  // ---- lifecycle

  start(): void {
    this.shown = true;
    // Set before the join begins, so the first audio track is already handled by the right
    // setting.
    this.remoteAudioMuted = this.config.remoteAudioMuted;
    // Not awaited, so the wait for a picture also covers the time the join takes.
    void this.initMedia();
    this.startMediaLoadTimeout();
  }

  /** New settings from the page: another address or token joins again; a new device id alone does not. */
  update(config: RemoteControlConfig): void {
    const previous = this.config;
    // Stored before the restart, because the new join reads its address and token from here.
    this.config = config;
    if (previous.url !== config.url || previous.token !== config.token) void this.restartMedia();
  }

  protected override onDispose(): void {
    this.shown = false;
    // A join still under way is not yet known to LiveKitUtil as the current room, so the
    // disconnect below cannot end it. The raised generation makes it leave its room itself when it
    // completes.
    this.generation += 1;
    this.cancelLoadingTimeout();
    this.touch.cancelTimers();
    this.roomListener?.dispose();
    this.roomListener = null;
    void LiveKitUtil.disconnect();
    this.room = null;
  }

  /**
   * Ends everything tied to the old room, then joins with the present settings. The state is reset
   * before the first await, so the old pictures disappear at once and not when the new room is
   * ready.
   */
  private async restartMedia(): Promise<void> {
    this.generation += 1;
    this.cancelLoadingTimeout();
    this.touch.cancelTimers();
    this.roomListener?.dispose();
    this.roomListener = null;
    // Needs no await: LiveKitUtil picks the recorded room and drops its listeners before it first
    // waits, so the listeners of the join below are not touched.
    void LiveKitUtil.disconnect();
    this.room = null;
    if (!this.shown) return;
    this.setState({ ...initialState });
    await this.initMedia();
    // Here the wait begins only after the join has ended, whether it succeeded or failed; in
    // start() both run side by side.
    if (this.shown) this.startMediaLoadTimeout();
  }

  private async initMedia(): Promise<void> {
    const generation = this.generation;
    // Taken before the await, so that an error is later redacted with the token this join used
    // even if the settings have changed by then.
    const { url, token } = this.config;
    try {
      const room = await LiveKitUtil.connect(
        url,
        token,
        (state) => this.handleConnectionState(state),
        (participant) => this.handleParticipantJoined(participant),
        (publication) => this.handleTrackPublished(publication),
        (publication) => this.handleTrackSubscribed(publication),
      );
      if (generation !== this.generation) {
        // joined for a view that restarted or closed meanwhile
        void room.disconnect();
        return;
      }
      this.room = room;
      // A 'connected' event during the join found no room and did nothing, so the steps are caught
      // up here. If the room is not connected yet, the later event runs them.
      if (room.connectionState === 'connected') this.runConnectedSteps();
    } catch (error) {
      // The failure of an outdated join is neither logged here nor shown, as a newer join or a
      // closed view has replaced it.
      if (generation !== this.generation) return;
      const text = redactRoomError(error, token);
      LogUtil.e('进入房间失败', new Error(text));
      // after the current frame, and only while shown
      setTimeout(() => {
        // Checked again because the view may have closed or restarted before the timer ran.
        if (this.shown && generation === this.generation) {
          void ToastUtil.showError(this.texts().connectionFailedWithError(text));
        }
      }, 0);
    }
  }

  private handleConnectionState(state: RoomConnectionState): void {
    if (state === 'connected') this.runConnectedSteps();
  }

  /**
   * Can run several times for one room, since each return to 'connected' after a reconnection
   * leads here. The old listener is therefore disposed first, or a packet would be handled twice.
   * Going through the participants again adds no duplicates, because known tracks are updated by
   * sid.
   */
  private runConnectedSteps(): void {
    const room = this.room;
    if (!room) return;
    this.roomListener?.dispose();
    this.roomListener = room
      .createListener()
      .on('dataReceived', (payload, participant) => this.handleDataReceived(payload, participant))
      .on('trackUnsubscribed', (track, publication) => this.handleTrackUnsubscribed(track.sid, publication))
      .on('trackUnpublished', (publication) => this.handleTrackUnpublished(publication))
      .on('trackMuted', (publication) => this.handleTrackMuted(publication))
      .on('trackUnmuted', (publication, _identity, remote) => this.handleTrackUnmuted(publication, remote));
    // These participants were there before this point and their join may not be announced again.
    for (const participant of room.remoteParticipants) this.handleParticipantJoined(participant);
    this.sendStartCommand();
  }

  // ---- tracks

  private handleParticipantJoined(participant: RemoteParticipantHandle): void {
    for (const publication of participant.trackPublications) {
      // Audio is included because a track must be recorded before its sound can be silenced.
      if (publication.kind !== 'video' && publication.kind !== 'audio') continue;
      // A track that is already subscribed need not raise another event, so it is recorded at
      // once. The others are recorded when trackSubscribed arrives.
      if (isPublicationSubscribed(publication)) this.recordPublication(publication);
      else if (publication.subscriptionAllowed) this.subscribePublication(publication);
    }
  }

  private handleTrackPublished(publication: RemoteTrackPublicationHandle): void {
    if (publication.kind !== 'video' && publication.kind !== 'audio') return;
    if (publication.subscriptionAllowed && publication.track) this.recordPublication(publication);
    else if (!isPublicationSubscribed(publication) && publication.subscriptionAllowed)
      this.subscribePublication(publication);
  }

  private handleTrackSubscribed(publication: RemoteTrackPublicationHandle): void {
    this.recordPublication(publication);
  }

  private subscribePublication(publication: RemoteTrackPublicationHandle): void {
    // Only a failure is handled here; a success comes back through the trackSubscribed event.
    publication.subscribe().catch((error: unknown) => LogUtil.e(`订阅轨道失败: ${publication.sid}`, error));
  }

  private recordPublication(publication: RemoteTrackPublicationHandle): void {
    const track = publication.track;
    if (track?.kind === 'video') this.addTrack(publication);
    else if (track?.kind === 'audio') this.addAudioTrack(publication, track);
  }

  /**
   * Adds a picture or refreshes a known one. A new screen share goes to the front and a camera to
   * the end: with CAM in the list, SCR gives SCR, CAM, and CAM2 after that gives SCR, CAM, CAM2.
   */
  private addTrack(publication: RemoteTrackPublicationHandle): void {
    const track = publication.track;
    if (!track || track.kind !== 'video') return;
    // The sid is what the page chooses a track by, so one without it could not be shown or removed
    // later.
    if (!track.sid) {
      LogUtil.w(`视频轨道没有 sid: ${publication.sid}`);
      return;
    }
    const source = trackSourceText(publication.source);
    const isScreenShare = isScreenShareSource(source);
    const texts = this.texts();
    const entry: VideoTrackInfo = {
      sid: track.sid,
      track,
      source,
      displayName: isScreenShare ? texts.remoteControlSourceDesktop : publication.name || texts.videoStream,
      muted: publication.muted || track.muted,
      isScreenShare,
    };
    // only a picture that can be seen ends the wait for one
    if (!entry.muted) this.cancelLoadingTimeout();
    const tracks = this.state.videoTracks;
    const index = tracks.findIndex((t) => t.sid === entry.sid);
    let next: VideoTrackInfo[];
    if (index < 0) next = isScreenShare ? [entry, ...tracks] : [...tracks, entry];
    else next = tracks.map((t, i) => (i === index ? { ...t, muted: entry.muted } : t));
    // A screen share takes over only when it can be seen; a muted one is listed without displacing
    // the current picture.
    this.syncVisibleTrackState(next, isScreenShare && !entry.muted);
    this.notifyTrackListChanged();
    this.callbacks().onMediaStateChanged(false);
  }

  /**
   * Stores a new list together with a matching choice, so state never names a hidden track as
   * current. The present choice is kept while visible, unless a screen share is to take over. If
   * SCR is current and becomes muted beside a visible CAM, it is no longer among the visible ones
   * and CAM is chosen.
   */
  private syncVisibleTrackState(videoTracks: readonly VideoTrackInfo[], preferScreenShare = false): void {
    const visible = videoTracks.filter((t) => !t.muted);
    if (visible.length === 0) {
      // The load phase is left as it is: losing the last picture after loading does not count as
      // loading again.
      this.setState({ videoTracks, noVisibleMedia: true, currentSid: null });
      return;
    }
    const current = this.state.currentSid;
    const keep = current !== null && !preferScreenShare && visible.some((t) => t.sid === current);
    // One update for all fields, so the view does not render a new list with an old choice. Any
    // visible track sets the phase to ready, even during a source switch.
    this.setState({
      videoTracks,
      noVisibleMedia: false,
      loadPhase: RemoteMediaLoadPhase.ready,
      currentSid: keep ? current : preferredTrackSid(videoTracks),
    });
  }

  /**
   * Reads the stored state, so it has to follow the update that changed the list or the choice.
   */
  private notifyTrackListChanged(): void {
    const options = this.state.videoTracks.filter((t) => !t.muted).map(toOption);
    this.callbacks().onTrackListChanged(options, this.state.currentSid);
  }

  private handleTrackMuted(publication: RemoteTrackPublicationHandle): void {
    if (publication.kind === 'audio') {
      const track = publication.track;
      // Forced to silence whatever the user's setting is; that setting is applied again when the
      // track unmutes.
      if (track?.kind === 'audio') void this.applyAudioMuteToTrack(track, true);
      return;
    }
    if (publication.kind !== 'video') return;
    // The entry is only marked and keeps its place, so unmuting can restore it without a new
    // subscription.
    const next = this.state.videoTracks.map((t) => (entryMatches(t, publication) ? { ...t, muted: true } : t));
    this.syncVisibleTrackState(next);
    this.notifyTrackListChanged();
  }

  private handleTrackUnmuted(publication: RemoteTrackPublicationHandle, remote: boolean): void {
    if (!remote) return;
    if (publication.kind === 'audio') {
      const track = publication.track;
      // Recording it again under the same key replaces the old entry and applies the present audio
      // setting.
      if (track?.kind === 'audio') this.addAudioTrack(publication, track);
      else if (publication.subscriptionAllowed) this.subscribePublication(publication);
      return;
    }
    if (publication.kind !== 'video') return;
    const entry = this.state.videoTracks.find((t) => entryMatches(t, publication));
    if (!entry) {
      // A track not recorded so far is added now if it is there, or else requested.
      if (publication.track) this.addTrack(publication);
      else if (publication.subscriptionAllowed) this.subscribePublication(publication);
      return;
    }
    const next = this.state.videoTracks.map((t) => (t === entry ? { ...t, muted: false } : t));
    // Only a screen share may displace a visible choice: unmuting CAM beside a current SCR leaves
    // SCR in place.
    this.syncVisibleTrackState(next, entry.isScreenShare);
    this.notifyTrackListChanged();
  }

  private handleTrackUnpublished(publication: RemoteTrackPublicationHandle): void {
    if (publication.kind === 'audio') {
      this.audioTracks.delete(publication.sid);
      return;
    }
    if (publication.kind !== 'video') return;
    // If the removed track was current, the same update moves to another visible one or to none.
    this.syncVisibleTrackState(this.state.videoTracks.filter((t) => t.sid !== publication.sid));
    this.notifyTrackListChanged();
  }

  private handleTrackUnsubscribed(trackSid: string | null, publication: RemoteTrackPublicationHandle): void {
    if (publication.kind === 'audio') {
      this.audioTracks.delete(publication.sid);
      // The track may have been stored under either id, so both are removed.
      if (trackSid) this.audioTracks.delete(trackSid);
      return;
    }
    if (publication.kind !== 'video') return;
    // The sid comes from the event's track, as the publication may no longer hold one. A null sid
    // matches no entry and leaves the list unchanged.
    this.syncVisibleTrackState(this.state.videoTracks.filter((t) => t.sid !== trackSid));
    this.notifyTrackListChanged();
  }

  // ---- remote audio

  private addAudioTrack(publication: RemoteTrackPublicationHandle, track: RemoteAudioTrackHandle): void {
    // An empty sid counts as missing too, so the track's own sid is tried next.
    const key = publication.sid || track.sid || '';
    if (key === '') {
      LogUtil.w('音频轨道没有 sid');
      return;
    }
    this.audioTracks.set(key, track);
    void this.applyAudioMuteToTrack(track);
  }

  /** False when it failed (logged). */
  private async applyAudioMuteToTrack(track: RemoteAudioTrackHandle, forced?: boolean): Promise<boolean> {
    // A function, so the onActive handler below sees the setting of that later moment. A track
    // muted on arrival and unmuted before its sound starts is then not silenced again.
    const muted = () => forced ?? this.remoteAudioMuted;
    try {
      if (muted()) {
        track.setEnabled(false);
        // silent however late the sound starts to flow
        if (!track.isActive) {
          track.onActive(() => {
            if (muted()) track.setEnabled(false);
          });
        }
        return true;
      }
      // A track muted by its sender is left alone and counts as success; its unmute event brings
      // it back here.
      if (!track.muted) {
        await track.start();
        track.setEnabled(true);
      }
      return true;
    } catch (error) {
      LogUtil.e('设置远端音频失败', error);
      return false;
    }
  }

  async setAudioMuted(muted: boolean): Promise<boolean> {
    // Stored before the loop, so a track arriving during the awaits already gets the new setting.
    this.remoteAudioMuted = muted;
    let applied = true;
    // The call stands before the && so that all tracks are tried even after a failure: results of
    // true, false and true give false, with the third track still handled.
    for (const track of [...this.audioTracks.values()]) applied = (await this.applyAudioMuteToTrack(track)) && applied;
    return applied;
  }

  // ---- packets

  /** Whether a packet is the device's: any participant's, unless the named device is in the room. */
  private isFromDevice(participant: RemoteParticipantHandle | null): boolean {
    const device = this.config.deviceIdentity;
    if (device === null || participant?.identity === device) return true;
    // With TOUR_7 named, a packet from 'viewer-2' or from the server counts only while no
    // participant TOUR_7 is present. Without a room nobody is present, so the packet counts.
    return !(this.room?.remoteParticipants.some((p) => p.identity === device) ?? false);
  }

  private handleDataReceived(payload: Uint8Array, participant: RemoteParticipantHandle | null): void {
    if (!this.isFromDevice(participant)) {
      LogUtil.w(`丢弃非设备发来的数据: ${participant?.identity ?? '(server)'}`);
      return;
    }
    const callbacks = this.callbacks();
    // An error from a malformed packet or from a page callback ends here, so it does not reach the
    // room's event listener.
    try {
      dispatchLiveRoomPacket(payload, {
        onCameraList: (list) => callbacks.onCameraList(list),
        onRuntimeStatus: (content) => callbacks.onRuntimeStatus(content),
        onAndroidCameraList: (content) => callbacks.onAndroidCameraList(content),
        onScreenSize: (width, height) => this.setState({ remoteScreenSize: { width, height } }),
      });
    } catch (error) {
      LogUtil.e('处理数据消息失败', error);
    }
  }

  /**
   * A missing room gives a rejected promise, but an error while encoding would be thrown at once.
   * That is why sendCommand and sendMouseEvent have both a try and a catch on the promise.
   */
  private publish(message: WireObject, reliable: boolean): Promise<void> {
    const local = this.room?.localParticipant;
    if (!local) return Promise.reject(new Error('not in a room'));
    // no destination and no topic: a device that joined under another identity must hear it too
    return local.publishData(encodeWireJson(message), { reliable });
  }

  private sendStartCommand(): void {
    if (!this.room?.localParticipant) return;
    this.publish(buildMediaStartCommand(this.config.deviceId), true).catch((error: unknown) =>
      LogUtil.e('发送开始推流指令失败', error),
    );
  }

  /** Sends any message of the page (the source switch); a source switch restarts the wait for a picture. */
  sendCommand(message: WireObject): boolean {
    if (!this.room?.localParticipant) return false;
    const commandType = readCommandType(message['commandType']);
    // Kept so that a switch that could not even be handed over can restore the phase it replaced.
    const noted = this.state.loadPhase;
    const isSwitch = commandType === commandTypeSwitchStream;
    if (isSwitch) {
      this.setState({ loadPhase: RemoteMediaLoadPhase.switchingSource });
      this.startMediaLoadTimeout();
      const pushType = readCommandType(message['pushType']);
      // Push type 1 lets remote control go on; any other readable value ends it and tells the
      // page. An unreadable one leaves it as it is.
      if (this.state.isRemoteControl && pushType !== null && pushType !== 1) this.exitRemoteControl(true);
    }
    try {
      // a lost source switch would leave the view waiting for a picture that never comes
      this.publish(message, isSwitch).catch((error: unknown) => LogUtil.e('发送指令失败', error));
      // True means the message was handed over, not that it arrived. A later failure is only
      // logged, and a source switch then waits until its timer runs out.
      return true;
    } catch (error) {
      LogUtil.e('发送指令失败', error);
      if (isSwitch) {
        this.cancelLoadingTimeout();
        this.setState({ loadPhase: noted });
      }
      return false;
    }
  }

  /**
   * Unlike sendCommand this waits for the publishing to finish, so a later failure also gives
   * false.
   */
  async sendReliableCommand(message: WireObject): Promise<boolean> {
    if (!this.room?.localParticipant) return false;
    try {
      await this.publish(message, true);
      return true;
    } catch (error) {
      LogUtil.e('发送可靠指令失败', error);
      return false;
    }
  }

  private sendMouseEvent(x: number, y: number, left: MouseLeft, wheel: number): void {
    // Touch handling may still have an event to send after remote control has ended, so the flag
    // is checked at the moment of sending.
    if (!this.room?.localParticipant || !this.state.isRemoteControl) {
      LogUtil.w('未在远程控制中，不发送鼠标事件');
      return;
    }
    // only moves may be lost: a lost press or release would leave the device's button wrong
    const reliable = left !== 0 || wheel !== 0;
    try {
      this.publish(buildMouseEventCommand(this.config.deviceId, x, y, left, wheel), reliable).catch((error: unknown) =>
        LogUtil.e('发送鼠标事件失败', error),
      );
    } catch (error) {
      LogUtil.e('发送鼠标事件失败', error);
    }
  }

  // ---- page operations

  switchTrackBySid(sid: string): boolean {
    const entry = this.state.videoTracks.find((t) => t.sid === sid);
    if (!entry) {
      LogUtil.w(`没有这条视频轨道: ${sid}`);
      return false;
    }
    // A muted track is refused because the next list update would move away from it at once.
    if (entry.muted) return false;
    this.setState({ currentSid: sid });
    this.notifyTrackListChanged();
    return true;
  }

  enterRemoteControl(): void {
    this.setState({ isRemoteControl: true });
  }

  /**
   * The page is told only on request: the source switch passes true because the exit starts here,
   * and the default suits a page that already knows.
   */
  exitRemoteControl(notifyCallback = false): void {
    this.setState({ isRemoteControl: false });
    if (notifyCallback) this.callbacks().onExitRemoteControl();
  }

  // ---- media-load timer

  private startMediaLoadTimeout(): void {
    // At most one wait runs, so a new one replaces the old and gets the full 45 s.
    this.cancelLoadingTimeout();
    this.mediaLoadTimer = setTimeout(() => this.handleMediaLoadTimeout(), mediaLoadTimeoutMs);
  }

  private cancelLoadingTimeout(): void {
    if (this.mediaLoadTimer !== null) clearTimeout(this.mediaLoadTimer);
    this.mediaLoadTimer = null;
  }

  private handleMediaLoadTimeout(): void {
    this.mediaLoadTimer = null;
    if (!this.shown) return;
    const phase = this.state.loadPhase;
    // The outcome depends on what can be seen: an initial load without a visible track becomes
    // failed, while a source switch with the old picture still visible becomes ready.
    const next = afterTimeout(phase, !this.state.noVisibleMedia);
    if (next === phase) return;
    // Stored before the callback, so a page that reads the state in response already finds it
    // failed.
    this.setState({ loadPhase: next });
    if (next === RemoteMediaLoadPhase.failed) this.callbacks().onMediaLoadTimeout(this.texts().mediaStreamLoadFailed);
  }
}
