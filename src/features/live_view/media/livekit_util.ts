/*
 * Joins, watches and leaves a single room whose handle, callbacks and listeners are held in static
 * fields. A connect stores the callbacks, checks the address, attaches the listeners and only then
 * joins; the room is recorded once the join has succeeded. Room events reach whichever callbacks
 * are stored at that moment, and video tracks are subscribed on the way. A later connect therefore
 * takes over the callbacks and listeners of an earlier one. Join errors are logged and rethrown,
 * while errors from leaving or subscribing are only logged.
 */
import { isAllowedRoomAddress } from '../../../core/config/url_policy';
import { sanitizeLogData, REDACTED } from '../../../core/log/log_sanitizer';
import { platform } from '../../../core/platform/platform';
import type {
  RemoteParticipantHandle,
  RemoteTrackPublicationHandle,
  RoomConnectionState,
  RoomEventListener,
  RoomHandle,
} from '../../../core/platform/room_client/definitions';
import { initializeRemotePlaybackAudio } from '../../../core/platform/room_client/remote_playback_audio';
import { LogUtil } from '../../../core/log/log_util';

export type ConnectionStateCallback = (state: RoomConnectionState) => void;
export type ParticipantCallback = (participant: RemoteParticipantHandle) => void;
export type PublicationCallback = (
  publication: RemoteTrackPublicationHandle,
  participant: RemoteParticipantHandle,
) => void;

/** A room address the app refuses to join (plain ws outside the simulator). */
export class RoomAddressRefused extends Error {
  constructor() {
    super('the room address is not a secure WebSocket address');
    this.name = 'RoomAddressRefused';
  }
}

/** The text of a connection error with the room's access token taken out, fit to log and show. */
export function redactRoomError(error: unknown, token: string): string {
  const raw = error instanceof Error ? error.message : String(error);
  let text = String(sanitizeLogData(raw));
  // An empty token must skip this step: splitting by an empty string cuts between all characters
  // and would put the marker between them. With the token 'tk', 'a tk b' becomes 'a ', the marker
  // and ' b'. Split takes the token literally, so its characters need no escaping.
  if (token.length > 0) text = text.split(token).join(REDACTED);
  return text;
}

/**
 * Both halves are needed: a track that is present without permission does not count, nor does a
 * permission whose track has not arrived.
 */
export function isPublicationSubscribed(publication: RemoteTrackPublicationHandle): boolean {
  return publication.subscriptionAllowed && publication.track !== null;
}

/** The app's one room: joins, relays the room's events to the media view and leaves. */
export class LiveKitUtil {
  /**
   * Set only after a successful join, so it is null while one is pending for the first time. It
   * stays set when leaving fails, and a later disconnect can then try again.
   */
  static currentRoom: RoomHandle | null = null;
  static onConnectionStateChanged: ConnectionStateCallback | null = null;
  static onParticipantConnected: ParticipantCallback | null = null;
  static onTrackPublished: PublicationCallback | null = null;
  static onTrackSubscribed: PublicationCallback | null = null;
  /**
   * These two belong to the room set up last, which may still be joining and so need not be
   * currentRoom.
   */
  private static removeStateListener: (() => void) | null = null;
  private static eventListener: RoomEventListener | null = null;

  /** Once at start-up, before any room. */
  static initializeRemotePlaybackAudio(): Promise<void> {
    return initializeRemotePlaybackAudio();
  }

  /**
   * Callbacks are stored before anything else, so that events during the join find them; a null
   * callback drops its event. The promise rejects with the original error, whose text may hold the
   * token, so a caller must pass it through redactRoomError before showing it.
   */
  static async connect(
    url: string,
    token: string,
    onConnectionStateChanged: ConnectionStateCallback | null,
    onParticipantConnected: ParticipantCallback | null,
    onTrackPublished: PublicationCallback | null,
    onTrackSubscribed: PublicationCallback | null,
  ): Promise<RoomHandle> {
    LiveKitUtil.onConnectionStateChanged = onConnectionStateChanged;
    LiveKitUtil.onParticipantConnected = onParticipantConnected;
    LiveKitUtil.onTrackPublished = onTrackPublished;
    LiveKitUtil.onTrackSubscribed = onTrackSubscribed;
    try {
      // Thrown inside the try, so a refusal is logged and rethrown like any other failed join.
      if (!isAllowedRoomAddress(url)) throw new RoomAddressRefused();
      const room = platform().roomClient.createRoom();
      // Must come before the first await: participants and tracks can arrive while the join is
      // still running and would be missed.
      LiveKitUtil.setupRoomListeners(room);
      await room.prepareConnection(url, token);
      await room.connect(url, token);
      LiveKitUtil.currentRoom = room;
      return room;
    } catch (error) {
      LogUtil.e('LiveKit 连接失败', new Error(redactRoomError(error, token)));
      throw error;
    }
  }

  static async disconnect(): Promise<void> {
    const room = LiveKitUtil.currentRoom;
    if (!room) return;
    try {
      // Listeners go before the room is left, so the state changes caused by leaving are not
      // relayed to the view.
      LiveKitUtil.removeStateListener?.();
      LiveKitUtil.removeStateListener = null;
      LiveKitUtil.eventListener?.dispose();
      LiveKitUtil.eventListener = null;
      await room.disconnect();
      // a connect made meanwhile has recorded its own room: keep it
      if (LiveKitUtil.currentRoom === room) LiveKitUtil.currentRoom = null;
    } catch (error) {
      LogUtil.e('LiveKit 断开失败', error);
    }
  }

  /**
   * Drops the listeners of the previous room first, so at most one room is relayed at a time.
   */
  private static setupRoomListeners(room: RoomHandle): void {
    LiveKitUtil.eventListener?.dispose();
    LiveKitUtil.eventListener = null;
    LiveKitUtil.removeStateListener?.();
    LiveKitUtil.removeStateListener = null;

    // The change listener is told nothing about what changed, so the last state is kept for
    // comparison. Two notices in a row with 'connected' relay it once.
    let noted = room.connectionState;
    LiveKitUtil.removeStateListener = room.addChangeListener(() => {
      const state = room.connectionState;
      if (state === noted) return;
      noted = state;
      LiveKitUtil.onConnectionStateChanged?.(state);
    });

    LiveKitUtil.eventListener = room
      .createListener()
      .on('participantConnected', (participant) => {
        LiveKitUtil.onParticipantConnected?.(participant);
        // Not awaited, because the event handler is synchronous; subscription errors are caught
        // further down.
        void LiveKitUtil.subscribeToPublishedTracks(participant);
      })
      .on('trackPublished', (publication, participant) => {
        LiveKitUtil.onTrackPublished?.(publication, participant);
        if (publication.kind === 'video') void LiveKitUtil.subscribeTrackIfNeeded(publication);
      })
      .on('trackSubscribed', (_track, publication, participant) => {
        LiveKitUtil.onTrackSubscribed?.(publication, participant);
      });
  }

  private static async subscribeToPublishedTracks(participant: RemoteParticipantHandle): Promise<void> {
    // Works on a copy, since the participant's list may change while a subscription is awaited.
    // Awaiting one by one keeps the subscriptions in list order.
    for (const publication of [...participant.trackPublications]) {
      if (publication.kind === 'video' && !isPublicationSubscribed(publication)) {
        await LiveKitUtil.subscribeTrackIfNeeded(publication);
      }
    }
  }

  // audio arrives through the client's automatic subscription
  private static async subscribeTrackIfNeeded(publication: RemoteTrackPublicationHandle): Promise<void> {
    // The trackPublished handler calls this without a check of its own, so the test for an
    // existing subscription or a missing permission has to be here.
    if (isPublicationSubscribed(publication) || !publication.subscriptionAllowed) return;
    try {
      await publication.subscribe();
    } catch (error) {
      // Swallowed after logging, so one refused track does not stop the loop from reaching the
      // next.
      LogUtil.e(`订阅轨道失败: ${publication.sid}`, error);
    }
  }

  /** Tests only. */
  static resetForTest(): void {
    // Only forgets the references: it neither leaves the room nor disposes the listeners.
    LiveKitUtil.currentRoom = null;
    LiveKitUtil.onConnectionStateChanged = null;
    LiveKitUtil.onParticipantConnected = null;
    LiveKitUtil.onTrackPublished = null;
    LiveKitUtil.onTrackSubscribed = null;
    LiveKitUtil.removeStateListener = null;
    LiveKitUtil.eventListener = null;
  }
}
