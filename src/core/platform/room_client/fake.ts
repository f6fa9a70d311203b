/*
 * Simulates a room client with its rooms, participants and tracks in memory, so tests can play out
 * a session without a network. The client makes rooms; the test then seats or joins participants,
 * publishes tracks and delivers packets, and the room passes these on as events through its hub. A
 * publication must be linked to its room and participant before its own `subscribe` can emit an
 * event; the room makes that link when it seats a participant or publishes. State changes before
 * the event goes out, so handlers see the new state.
 */
import type {
  DataPublishOptions,
  LocalParticipantHandle,
  LocalTrackPublicationHandle,
  MediaAudioConfiguration,
  RemoteAudioTrackHandle,
  RemoteParticipantHandle,
  RemoteTrackHandle,
  RemoteTrackPublicationHandle,
  RemoteVideoTrackHandle,
  RoomClient,
  RoomConnectionState,
  RoomEventListener,
  RoomHandle,
  RoomTrackKind,
  RoomTrackSource,
} from './definitions';
import { RoomEventHub } from './room_event_hub';

export class FakeVideoTrack implements RemoteVideoTrackHandle {
  readonly kind = 'video';
  readonly attached: HTMLVideoElement[] = [];
  constructor(
    readonly sid: string | null,
    public muted = false,
  ) {}
  attach(element: HTMLVideoElement): void {
    this.attached.push(element);
  }
  detach(element: HTMLVideoElement): void {
    // Removes one entry per call, so an element attached twice stays listed once; an unknown
    // element is ignored.
    const index = this.attached.indexOf(element);
    if (index >= 0) this.attached.splice(index, 1);
  }
}

export class FakeAudioTrack implements RemoteAudioTrackHandle {
  readonly kind = 'audio';
  /**
   * Starts enabled, so a track is heard as soon as media flows unless `setEnabled(false)` came
   * first.
   */
  enabled = true;
  started = false;
  private activeListeners: (() => void)[] = [];
  constructor(
    readonly sid: string | null,
    public isActive = false,
    public muted = false,
  ) {}
  /** Heard: enabled, started and flowing. */
  get audible(): boolean {
    return this.enabled && this.started && this.isActive;
  }
  /**
   * A track that is already active does not call the listener at once; it waits for the next
   * `becomeActive`.
   */
  onActive(listener: () => void): () => void {
    this.activeListeners.push(listener);
    return () => {
      this.activeListeners = this.activeListeners.filter((l) => l !== listener);
    };
  }
  /** Media starts to flow; a platform plays an enabled track from now on. */
  becomeActive(): void {
    this.isActive = true;
    this.started = true;
    const listeners = this.activeListeners;
    // Emptied before the calls, so each listener runs once, and one added during a call waits for
    // the next activation.
    this.activeListeners = [];
    for (const listener of listeners) listener();
  }
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
  async start(): Promise<void> {
    this.started = true;
  }
}

export class FakePublication implements RemoteTrackPublicationHandle {
  subscribeCalls = 0;
  subscribeError: Error | null = null;
  /** The track a subscription brings. */
  pendingTrack: RemoteTrackHandle | null;
  room: FakeRoom | null = null;
  participant: FakeRemoteParticipant | null = null;

  constructor(
    readonly sid: string,
    readonly kind: RoomTrackKind,
    options: {
      name?: string;
      source?: RoomTrackSource | null;
      subscriptionAllowed?: boolean;
      muted?: boolean;
      track?: RemoteTrackHandle | null;
      pendingTrack?: RemoteTrackHandle | null;
    } = {},
  ) {
    this.name = options.name ?? '';
    // Undefined takes the default for the kind, `microphone` for audio and `camera` for anything
    // else, while an explicit null is kept as a source that cannot be read.
    this.source = options.source === undefined ? (kind === 'audio' ? 'microphone' : 'camera') : options.source;
    this.subscriptionAllowed = options.subscriptionAllowed ?? true;
    this.muted = options.muted ?? false;
    this.track = options.track ?? null;
    this.pendingTrack = options.pendingTrack ?? null;
  }

  name: string;
  source: RoomTrackSource | null;
  subscriptionAllowed: boolean;
  muted: boolean;
  track: RemoteTrackHandle | null;

  /**
   * Every call is counted, also one that fails or changes nothing. `pendingTrack` is kept, so
   * after an unsubscribe the same track can come back.
   */
  async subscribe(): Promise<void> {
    this.subscribeCalls += 1;
    if (this.subscribeError) throw this.subscribeError;
    if (this.track || !this.pendingTrack) return;
    this.track = this.pendingTrack;
    // The track is set first so that a handler already finds it on the publication. Without the
    // room link no event goes out.
    if (this.room && this.participant) this.room.hub.emit('trackSubscribed', this.track, this, this.participant);
  }
}

export class FakeRemoteParticipant implements RemoteParticipantHandle {
  trackPublications: FakePublication[] = [];
  constructor(readonly identity: string) {}
}

export interface SentPacket {
  readonly text: string;
  readonly options: DataPublishOptions;
}

export class FakeLocalParticipant implements LocalParticipantHandle {
  readonly sent: SentPacket[] = [];
  microphoneEnabled = false;
  microphoneCalls: boolean[] = [];
  /** Sid of the microphone publication enabling gives; none: publishing fails to yield one. */
  microphoneSid: string | null = 'TR_mic';
  microphoneError: Error | null = null;
  disableError: Error | null = null;
  publishError: Error | null = null;
  /** Fails only the packets whose text contains this. */
  failPacketsContaining: string | null = null;
  private publication: LocalTrackPublicationHandle | null = null;

  constructor(readonly identity: string) {}

  /**
   * Records the call before any failure. The first successful enabling with a sid creates the
   * publication, and later ones return the same object. Disabling returns null but keeps it, so
   * `microphonePublication` still gives it.
   */
  async setMicrophoneEnabled(enabled: boolean): Promise<LocalTrackPublicationHandle | null> {
    this.microphoneCalls.push(enabled);
    if (enabled && this.microphoneError) throw this.microphoneError;
    if (!enabled && this.disableError) throw this.disableError;
    this.microphoneEnabled = enabled;
    if (enabled && this.microphoneSid !== null) this.publication ??= { sid: this.microphoneSid };
    return enabled ? this.publication : null;
  }

  microphonePublication(): LocalTrackPublicationHandle | null {
    return this.publication;
  }

  /**
   * Only packets that pass both failure checks reach `sent`.
   */
  async publishData(payload: Uint8Array, options: DataPublishOptions): Promise<void> {
    const text = new TextDecoder().decode(payload);
    if (this.publishError) throw this.publishError;
    if (this.failPacketsContaining !== null && text.includes(this.failPacketsContaining)) {
      throw new Error('packet not sent');
    }
    this.sent.push({ text, options });
  }

  /** The packets sent, decoded. */
  get messages(): Record<string, unknown>[] {
    // Parses on each read, so a single packet that is not JSON makes the whole read throw.
    return this.sent.map((packet) => JSON.parse(packet.text) as Record<string, unknown>);
  }
}

/** A room driven by the test: participants, tracks, mutes and data packets arrive when it says. */
export class FakeRoom implements RoomHandle {
  readonly hub = new RoomEventHub();
  connectionState: RoomConnectionState = 'disconnected';
  localParticipant: FakeLocalParticipant | null = null;
  remoteParticipants: FakeRemoteParticipant[] = [];
  readonly calls: string[] = [];
  connectError: Error | null = null;
  disconnectError: Error | null = null;
  /** While set, connect waits for it. */
  connectGate: Promise<void> | null = null;
  /** While set, disconnect waits for it. */
  disconnectGate: Promise<void> | null = null;

  constructor(readonly localIdentity = 'app-user') {}

  addChangeListener(listener: () => void): () => void {
    return this.hub.addChangeListener(listener);
  }

  createListener(): RoomEventListener {
    return this.hub.createListener();
  }

  async prepareConnection(url: string, token: string): Promise<void> {
    this.calls.push(`prepare ${url} ${token}`);
  }

  /**
   * Goes from connecting to connected, or back to disconnected when `connectError` is set. The
   * error is read after the gate, so a test can set it while the connect is waiting.
   */
  async connect(url: string, token: string): Promise<void> {
    this.calls.push(`connect ${url} ${token}`);
    this.setState('connecting');
    if (this.connectGate) await this.connectGate;
    if (this.connectError) {
      this.setState('disconnected');
      throw this.connectError;
    }
    // Made anew for each connect, so failures and sent packets of an earlier connection do not
    // carry over. It is set before the state so that change listeners find it.
    this.localParticipant = new FakeLocalParticipant(this.localIdentity);
    this.setState('connected');
  }

  /**
   * A failing disconnect leaves the state and the local participant as they were. Remote
   * participants stay listed even after a successful one.
   */
  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    if (this.disconnectGate) await this.disconnectGate;
    if (this.disconnectError) throw this.disconnectError;
    this.localParticipant = null;
    this.setState('disconnected');
  }

  setState(state: RoomConnectionState): void {
    this.connectionState = state;
    this.hub.notifyChange();
  }

  /** A participant that is already in the room when it is joined. */
  seat(participant: FakeRemoteParticipant): void {
    this.remoteParticipants.push(participant);
    for (const publication of participant.trackPublications) this.own(publication, participant);
  }

  /**
   * Seats first, so a handler finds the newcomer in `remoteParticipants`; `seat` alone emits
   * nothing.
   */
  join(participant: FakeRemoteParticipant): void {
    this.seat(participant);
    this.hub.emit('participantConnected', participant);
  }

  publish(participant: FakeRemoteParticipant, publication: FakePublication): void {
    participant.trackPublications.push(publication);
    this.own(publication, participant);
    this.hub.emit('trackPublished', publication, participant);
  }

  /**
   * Emits no `trackUnsubscribed` and leaves the publication's track in place; a test that needs
   * both calls `unsubscribe` as well.
   */
  unpublish(participant: FakeRemoteParticipant, publication: FakePublication): void {
    participant.trackPublications = participant.trackPublications.filter((p) => p !== publication);
    this.hub.emit('trackUnpublished', publication, participant);
  }

  /**
   * The event still carries the track after the publication has let go of it; without a track
   * nothing happens.
   */
  unsubscribe(participant: FakeRemoteParticipant, publication: FakePublication): void {
    const track = publication.track;
    if (!track) return;
    publication.track = null;
    this.hub.emit('trackUnsubscribed', track, publication, participant);
  }

  setMuted(participant: FakeRemoteParticipant, publication: FakePublication, muted: boolean): void {
    publication.muted = muted;
    // Keeps the track's flag in step with the publication's; the cast gets past the readonly
    // `muted` of the handle type.
    if (publication.track) (publication.track as { muted: boolean }).muted = muted;
    this.hub.emit(muted ? 'trackMuted' : 'trackUnmuted', publication, participant.identity, true);
  }

  /**
   * Bytes go through unchanged and a string is encoded as it stands, without JSON quotes. Other
   * values become JSON, so `{ a: 1 }` arrives as the UTF-8 bytes of `{"a":1}`.
   */
  receive(value: unknown, from: FakeRemoteParticipant | null = null, topic: string | null = null): void {
    const payload =
      value instanceof Uint8Array
        ? value
        : new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
    this.hub.emit('dataReceived', payload, from, topic);
  }

  private own(publication: FakePublication, participant: FakeRemoteParticipant): void {
    publication.room = this;
    publication.participant = participant;
  }
}

export class FakeRoomClient implements RoomClient {
  readonly calls: string[] = [];
  readonly rooms: FakeRoom[] = [];
  failInitialize: Error | null = null;
  /** Set up the next room before it is handed out. */
  prepareNextRoom: ((room: FakeRoom) => void) | null = null;

  async initializeWebRtc(options: { bypassVoiceProcessing: boolean; audio: MediaAudioConfiguration }): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.calls.push(`webrtc ${JSON.stringify(options)}`);
  }

  async initializeClient(options: { bypassVoiceProcessing: boolean }): Promise<void> {
    this.calls.push(`client ${JSON.stringify(options)}`);
  }

  async applyAudioConfiguration(audio: MediaAudioConfiguration): Promise<void> {
    this.calls.push(`audio ${JSON.stringify(audio)}`);
  }

  /**
   * The hook stays set and so runs for each room made. It runs before the room is listed, so
   * `lastRoom` inside it is still the previous room, or throws when there is none.
   */
  createRoom(): FakeRoom {
    const room = new FakeRoom();
    this.prepareNextRoom?.(room);
    this.rooms.push(room);
    return room;
  }

  get lastRoom(): FakeRoom {
    const room = this.rooms[this.rooms.length - 1];
    if (!room) throw new Error('No room was created');
    return room;
  }
}

/**
 * Track and publication share the sid and the muted flag. With `subscribed` the track is there
 * from the start and `subscribe` emits nothing; otherwise it is null until subscribed.
 */
export function videoPublication(
  sid: string,
  options: { source?: RoomTrackSource | null; name?: string; muted?: boolean; subscribed?: boolean } = {},
): FakePublication {
  const track = new FakeVideoTrack(sid, options.muted ?? false);
  return new FakePublication(sid, 'video', {
    source: options.source,
    name: options.name,
    muted: options.muted,
    track: options.subscribed ? track : null,
    pendingTrack: track,
  });
}

/**
 * `active` sets only `isActive`, so even an active track is not audible until it is started.
 */
export function audioPublication(
  sid: string,
  options: { subscribed?: boolean; active?: boolean } = {},
): FakePublication {
  const track = new FakeAudioTrack(sid, options.active ?? false);
  return new FakePublication(sid, 'audio', { track: options.subscribed ? track : null, pendingTrack: track });
}
