/*
 * Adapts a livekit-client Room to the RoomBackend interface. Events of the Room are translated
 * into hub events, with remote participants, publications and tracks replaced by handles that read
 * their state from the wrapped object at each access. The Handles maps are shared by the event
 * handlers and the getters, so an object met in an event and later in a list is the same handle.
 * Control runs the other way for connecting, microphone and data calls, which are passed on to the
 * Room. The constructor registers the event handlers, so they are in place before connect can be
 * called.
 */
import {
  ConnectionState,
  Room,
  RoomEvent,
  Track,
  type LocalParticipant,
  type LocalTrackPublication,
  type RemoteParticipant,
  type RemoteTrack,
  type RemoteTrackPublication,
  type TrackPublication,
  type Participant,
} from 'livekit-client';
import type {
  DataPublishOptions,
  LocalParticipantHandle,
  LocalTrackPublicationHandle,
  RemoteAudioTrackHandle,
  RemoteParticipantHandle,
  RemoteTrackHandle,
  RemoteTrackPublicationHandle,
  RemoteVideoTrackHandle,
  RoomConnectionState,
  RoomTrackKind,
  RoomTrackSource,
} from './definitions';
import type { RoomBackend, RoomBackendSettings } from './room_backend';
import type { RoomEventHub } from './room_event_hub';

/**
 * Keyed by the client's own source values. A value without an entry yields undefined, which the
 * publication handle turns into null, so null and 'unknown' are different answers.
 */
const sources: Readonly<Record<string, RoomTrackSource>> = {
  [Track.Source.Camera]: 'camera',
  [Track.Source.Microphone]: 'microphone',
  [Track.Source.ScreenShare]: 'screenShareVideo',
  [Track.Source.ScreenShareAudio]: 'screenShareAudio',
  [Track.Source.Unknown]: 'unknown',
};

/**
 * Both of the client's reconnecting states collapse into one, and whatever is not listed, the
 * disconnected state included, falls through to 'disconnected'.
 */
function stateOf(state: ConnectionState): RoomConnectionState {
  switch (state) {
    case ConnectionState.Connected:
      return 'connected';
    case ConnectionState.Connecting:
      return 'connecting';
    case ConnectionState.Reconnecting:
    case ConnectionState.SignalReconnecting:
      return 'reconnecting';
    default:
      return 'disconnected';
  }
}

function kindOf(kind: Track.Kind): RoomTrackKind {
  if (kind === Track.Kind.Video) return 'video';
  if (kind === Track.Kind.Audio) return 'audio';
  return 'unknown';
}

class VideoTrack implements RemoteVideoTrackHandle {
  readonly kind = 'video';
  constructor(private readonly track: RemoteTrack) {}
  get sid(): string | null {
    return this.track.sid ?? null;
  }
  get muted(): boolean {
    return this.track.isMuted;
  }
  attach(element: HTMLVideoElement): void {
    this.track.attach(element);
  }
  detach(element: HTMLVideoElement): void {
    this.track.detach(element);
  }
}

class AudioTrack implements RemoteAudioTrackHandle {
  readonly kind = 'audio';
  /**
   * Set by the first start() and kept from then on, which is how later calls know that the track
   * is already playing.
   */
  private element: HTMLMediaElement | null = null;
  constructor(private readonly track: RemoteTrack) {}
  get sid(): string | null {
    return this.track.sid ?? null;
  }
  get muted(): boolean {
    return this.track.isMuted;
  }
  /**
   * Both conditions are needed: a remote media track can be live while its muted flag says that no
   * sound data is arriving yet.
   */
  get isActive(): boolean {
    const media = this.track.mediaStreamTrack;
    return media.readyState === 'live' && !media.muted;
  }
  /**
   * Fires at most once, because the handler removes itself before it calls the listener. A track
   * that is already unmuted sends no event until it has been muted and unmuted again, so isActive
   * answers for the present and this for the future. The returned function cancels the wait and
   * does nothing if the handler has already run.
   */
  onActive(listener: () => void): () => void {
    const media = this.track.mediaStreamTrack;
    const handler = () => {
      media.removeEventListener('unmute', handler);
      listener();
    };
    media.addEventListener('unmute', handler);
    return () => media.removeEventListener('unmute', handler);
  }
  /**
   * A disabled media track plays as silence, while the subscription and the attached element stay
   * as they are.
   */
  setEnabled(enabled: boolean): void {
    this.track.mediaStreamTrack.enabled = enabled;
  }
  /**
   * Repeated calls attach once; without the ??= a second call could leave two elements playing the
   * same sound.
   */
  async start(): Promise<void> {
    // a remote track is only heard once it plays in an element of its own
    this.element ??= this.track.attach();
  }
}

/** One handle per object of the client, so the view sees the same publication and track each time. */
class Handles {
  /**
   * Each handle refers back to its key, which a weak map allows: the entry can still be collected
   * once nothing else holds the client's object.
   */
  private readonly tracks = new WeakMap<RemoteTrack, RemoteTrackHandle>();
  private readonly publications = new WeakMap<RemoteTrackPublication, RemoteTrackPublicationHandle>();
  private readonly participants = new WeakMap<RemoteParticipant, RemoteParticipantHandle>();

  /**
   * Audio is the tested case, so a track of another kind gets a video handle. The handle is stored
   * before it is returned, and AudioTrack depends on that: a second handle would have no element
   * and would attach again.
   */
  track(track: RemoteTrack): RemoteTrackHandle {
    let handle = this.tracks.get(track);
    if (!handle) {
      handle = track.kind === Track.Kind.Audio ? new AudioTrack(track) : new VideoTrack(track);
      this.tracks.set(track, handle);
    }
    return handle;
  }

  publication(publication: RemoteTrackPublication): RemoteTrackPublicationHandle {
    let handle = this.publications.get(publication);
    if (!handle) {
      // Inside the getters below, this is the handle itself, so the arrow function carries the
      // Handles instance to them.
      const trackOf = (track: RemoteTrack) => this.track(track);
      handle = {
        get sid() {
          return publication.trackSid;
        },
        get kind() {
          return kindOf(publication.kind);
        },
        get name() {
          return publication.trackName ?? '';
        },
        get source() {
          return sources[publication.source] ?? null;
        },
        // An explicit refusal is the one status that counts as not allowed; the others read as
        // allowed.
        get subscriptionAllowed() {
          return publication.permissionStatus !== 'not_allowed';
        },
        get muted() {
          return publication.isMuted;
        },
        // Null while the client has no track for the publication. Reading it afresh lets a handle
        // obtained before the subscription show the track afterwards.
        get track() {
          return publication.track ? trackOf(publication.track) : null;
        },
        // Resolves once the wish is handed to the client, not when media arrives; the track itself
        // is announced by the trackSubscribed event.
        async subscribe() {
          publication.setSubscribed(true);
        },
      };
      this.publications.set(publication, handle);
    }
    return handle;
  }

  participant(participant: RemoteParticipant): RemoteParticipantHandle {
    let handle = this.participants.get(participant);
    if (!handle) {
      const publicationOf = (p: RemoteTrackPublication) => this.publication(p);
      handle = {
        get identity() {
          return participant.identity;
        },
        // The array is new on each read but its elements come from the publication map, so compare
        // the elements and not the arrays.
        get trackPublications() {
          return [...participant.trackPublications.values()].map(publicationOf);
        },
      };
      this.participants.set(participant, handle);
    }
    return handle;
  }
}

class LocalParticipantAdapter implements LocalParticipantHandle {
  constructor(
    private readonly participant: LocalParticipant,
    private readonly settings: RoomBackendSettings,
  ) {}
  get identity(): string {
    return this.participant.identity;
  }
  async setMicrophoneEnabled(enabled: boolean): Promise<LocalTrackPublicationHandle | null> {
    // With undefined the client applies its own capture defaults; the bypass switches the three
    // processing steps off explicitly.
    const voice = this.settings.bypassVoiceProcessing
      ? { echoCancellation: false, noiseSuppression: false, autoGainControl: false }
      : undefined;
    const publication = await this.participant.setMicrophoneEnabled(enabled, voice);
    return publication ? localPublication(publication) : null;
  }
  microphonePublication(): LocalTrackPublicationHandle | null {
    const publication = this.participant.getTrackPublication(Track.Source.Microphone);
    return publication ? localPublication(publication) : null;
  }
  async publishData(payload: Uint8Array, options: DataPublishOptions): Promise<void> {
    // The constructor copies the bytes, so a caller that reuses its buffer afterwards does not
    // alter the packet being sent.
    await this.participant.publishData(new Uint8Array(payload), { reliable: options.reliable });
  }
}

function localPublication(publication: LocalTrackPublication): LocalTrackPublicationHandle {
  return { sid: publication.trackSid };
}

/**
 * Lets the compiler treat the participant as remote after the check; an undefined participant
 * fails it just as the local one does.
 */
function isRemote(participant: Participant | undefined): participant is RemoteParticipant {
  return participant !== undefined && !participant.isLocal;
}

class LiveKitRoomBackend implements RoomBackend {
  private readonly room: Room;
  private readonly handles = new Handles();
  private readonly local: LocalParticipantAdapter;

  constructor(
    private readonly hub: RoomEventHub,
    settings: RoomBackendSettings,
  ) {
    this.room = new Room();
    this.local = new LocalParticipantAdapter(this.room.localParticipant, settings);
    const h = this.handles;
    // Objects pass through the handle maps before they reach the hub. For a data packet, a missing
    // sender or topic is turned into null, so listeners have one empty value to test for.
    this.room
      .on(RoomEvent.ConnectionStateChanged, () => hub.notifyChange())
      .on(RoomEvent.ParticipantConnected, (p) => hub.emit('participantConnected', h.participant(p)))
      .on(RoomEvent.ParticipantDisconnected, (p) => hub.emit('participantDisconnected', h.participant(p)))
      .on(RoomEvent.TrackPublished, (pub, p) => hub.emit('trackPublished', h.publication(pub), h.participant(p)))
      .on(RoomEvent.TrackUnpublished, (pub, p) => hub.emit('trackUnpublished', h.publication(pub), h.participant(p)))
      .on(RoomEvent.TrackSubscribed, (track, pub, p) =>
        hub.emit('trackSubscribed', h.track(track), h.publication(pub), h.participant(p)),
      )
      .on(RoomEvent.TrackUnsubscribed, (track, pub, p) =>
        hub.emit('trackUnsubscribed', h.track(track), h.publication(pub), h.participant(p)),
      )
      .on(RoomEvent.TrackMuted, (pub, p) => this.emitMute('trackMuted', pub, p))
      .on(RoomEvent.TrackUnmuted, (pub, p) => this.emitMute('trackUnmuted', pub, p))
      .on(RoomEvent.DataReceived, (payload, participant, _kind, topic) =>
        hub.emit('dataReceived', payload, participant ? h.participant(participant) : null, topic ?? null),
      );
  }

  // the app's own mutes carry no remote publication; the view ignores them
  private emitMute(
    event: 'trackMuted' | 'trackUnmuted',
    publication: TrackPublication,
    participant: Participant,
  ): void {
    // Once the participant is known to be remote its publication is remote too, which is what the
    // cast on the next line relies on.
    if (!isRemote(participant)) return;
    this.hub.emit(event, this.handles.publication(publication as RemoteTrackPublication), participant.identity, true);
  }

  get connectionState(): RoomConnectionState {
    return stateOf(this.room.state);
  }

  /**
   * Stricter than connectionState: during a reconnect that getter says 'reconnecting' while this
   * one gives null, so callers must be ready to lose the local participant for a while.
   */
  get localParticipant(): LocalParticipantHandle | null {
    return this.room.state === ConnectionState.Connected ? this.local : null;
  }

  get remoteParticipants(): readonly RemoteParticipantHandle[] {
    return [...this.room.remoteParticipants.values()].map((p) => this.handles.participant(p));
  }

  prepareConnection(url: string, token: string): Promise<void> {
    return this.room.prepareConnection(url, token);
  }

  connect(url: string, token: string): Promise<void> {
    return this.room.connect(url, token);
  }

  disconnect(): Promise<void> {
    return this.room.disconnect();
  }
}

export function createLiveKitRoomBackend(hub: RoomEventHub, settings: RoomBackendSettings): RoomBackend {
  return new LiveKitRoomBackend(hub, settings);
}
