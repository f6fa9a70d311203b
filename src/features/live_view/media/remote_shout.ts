/*
 * Publishes the phone's microphone as a track in the room and steers how loudly the device plays
 * it through reliable messages. A start switches the microphone on, keeps the sid of its track,
 * then sends the subscribe command and a first volume. Later volume changes need that sid and
 * share one counter that numbers them. Stopping switches the microphone off and clears both.
 */
import type { RoomHandle } from '../../../core/platform/room_client/definitions';
import { LogUtil } from '../../../core/log/log_util';
import {
  buildRemoteShoutSubscribeCommand,
  buildRemoteShoutVolumeCommand,
  clampVolume,
} from '../../../core/live_room/live_room_messages';
import type { WireObject } from '../../../core/live_room/wire_json';

/** Remote talk: the phone's microphone in the room, and the device told to play it at a volume. */
export class RemoteShout {
  /**
   * Null means that no talk is running, and setRemoteShoutVolume then refuses to send.
   */
  shoutTrackSid: string | null = null;
  shoutSeq = 0;
  shoutVolume = 0.1;

  constructor(
    private readonly room: () => RoomHandle | null,
    private readonly sendReliable: (message: WireObject) => Promise<boolean>,
  ) {}

  async startRemoteShout(volume = 0.1): Promise<boolean> {
    const local = this.room()?.localParticipant;
    if (!local) {
      LogUtil.w('没有房间，无法开始喊话');
      return false;
    }
    try {
      const publication = (await local.setMicrophoneEnabled(true)) ?? local.microphonePublication();
      if (!publication || publication.sid === '') {
        // Without a sid the device has nothing to subscribe to, so the microphone goes off again.
        await local.setMicrophoneEnabled(false);
        LogUtil.w('麦克风没有发布');
        return false;
      }
      // Must be set before setRemoteShoutVolume is called below, which returns false without a
      // sid.
      this.shoutTrackSid = publication.sid;
      this.shoutSeq = 0;
      this.shoutVolume = clampVolume(volume);
      const subscribed = await this.sendReliable(buildRemoteShoutSubscribeCommand(local.identity, publication.sid));
      // Sent even if the subscribe command returned false; it raises shoutSeq from 0 to 1.
      const volumeSent = await this.setRemoteShoutVolume(this.shoutVolume);
      if (subscribed && volumeSent) return true;
      await this.stopRemoteShout();
      return false;
    } catch (error) {
      LogUtil.e('开始喊话失败', error);
      try {
        await local.setMicrophoneEnabled(false);
      } catch {
        // already failing; the talk state is reset below
      }
      this.shoutTrackSid = null;
      this.shoutSeq = 0;
      return false;
    }
  }

  async setRemoteShoutVolume(volume: number): Promise<boolean> {
    const local = this.room()?.localParticipant;
    const trackSid = this.shoutTrackSid;
    if (!local || !trackSid) return false;
    // The clamped value is kept even if sending then fails.
    this.shoutVolume = clampVolume(volume);
    // raised before sending, so overlapping changes still carry increasing numbers
    this.shoutSeq += 1;
    return this.sendReliable(
      buildRemoteShoutVolumeCommand(local.identity, trackSid, this.shoutVolume, this.shoutSeq, Date.now()),
    );
  }

  async stopRemoteShout(): Promise<boolean> {
    const local = this.room()?.localParticipant;
    if (!local) {
      this.shoutTrackSid = null;
      this.shoutSeq = 0;
      return false;
    }
    try {
      await local.setMicrophoneEnabled(false);
      // Cleared after the await, so a microphone that fails to switch off keeps its sid and
      // counter.
      this.shoutTrackSid = null;
      this.shoutSeq = 0;
      return true;
    } catch (error) {
      LogUtil.e('停止喊话失败', error);
      return false;
    }
  }
}
