/** The states a room's connection passes through. */
export type RoomConnectionState = 'disconnected' | 'connecting' | 'reconnecting' | 'connected';

export type RoomTrackKind = 'video' | 'audio' | 'data' | 'unknown';

/** Where a track comes from, named as the device's side names them. */
export type RoomTrackSource = 'camera' | 'microphone' | 'screenShareVideo' | 'screenShareAudio' | 'unknown';

/** A remote video track; the view renders it into a video element. */
export interface RemoteVideoTrackHandle {
  readonly kind: 'video';
  readonly sid: string | null;
  readonly muted: boolean;
  attach(element: HTMLVideoElement): void;
  detach(element: HTMLVideoElement): void;
}

/** A remote audio track; silent until enabled and started. */
export interface RemoteAudioTrackHandle {
  readonly kind: 'audio';
  readonly sid: string | null;
  /** The sender muted it. */
  readonly muted: boolean;
  /** Media flows: a track that is not yet active may still start playing later. */
  readonly isActive: boolean;
  /** Called once when the track becomes active; returns the unsubscribe. */
  onActive(listener: () => void): () => void;
  setEnabled(enabled: boolean): void;
  /** Starts playback (the track must also be enabled to be heard). */
  start(): Promise<void>;
}

export type RemoteTrackHandle = RemoteVideoTrackHandle | RemoteAudioTrackHandle;

export interface RemoteTrackPublicationHandle {
  readonly sid: string;
  readonly kind: RoomTrackKind;
  readonly name: string;
  /** None when the source cannot be read. */
  readonly source: RoomTrackSource | null;
  /** Set by the server. */
  readonly subscriptionAllowed: boolean;
  /** The publication is marked muted. */
  readonly muted: boolean;
  readonly track: RemoteTrackHandle | null;
  subscribe(): Promise<void>;
}

export interface RemoteParticipantHandle {
  readonly identity: string;
  readonly trackPublications: readonly RemoteTrackPublicationHandle[];
}

export interface LocalTrackPublicationHandle {
  readonly sid: string;
}

/** A packet always goes to every participant of the room, without a topic. */
export interface DataPublishOptions {
  readonly reliable: boolean;
}

export interface LocalParticipantHandle {
  readonly identity: string;
  /** Enabling publishes the microphone when needed and yields its publication. */
  setMicrophoneEnabled(enabled: boolean): Promise<LocalTrackPublicationHandle | null>;
  microphonePublication(): LocalTrackPublicationHandle | null;
  /** Completes once the packet is handed over (reliable: once sent); fails otherwise. */
  publishData(payload: Uint8Array, options: DataPublishOptions): Promise<void>;
}

/** The handlers a room listener may have, by event. */
export interface RoomEventHandlers {
  participantConnected: (participant: RemoteParticipantHandle) => void;
  participantDisconnected: (participant: RemoteParticipantHandle) => void;
  trackPublished: (publication: RemoteTrackPublicationHandle, participant: RemoteParticipantHandle) => void;
  trackUnpublished: (publication: RemoteTrackPublicationHandle, participant: RemoteParticipantHandle) => void;
  trackSubscribed: (
    track: RemoteTrackHandle,
    publication: RemoteTrackPublicationHandle,
    participant: RemoteParticipantHandle,
  ) => void;
  trackUnsubscribed: (
    track: RemoteTrackHandle,
    publication: RemoteTrackPublicationHandle,
    participant: RemoteParticipantHandle,
  ) => void;
  /** `remote` is false for the app's own tracks. */
  trackMuted: (publication: RemoteTrackPublicationHandle, participantIdentity: string, remote: boolean) => void;
  trackUnmuted: (publication: RemoteTrackPublicationHandle, participantIdentity: string, remote: boolean) => void;
  dataReceived: (payload: Uint8Array, participant: RemoteParticipantHandle | null, topic: string | null) => void;
}

export type RoomEventName = keyof RoomEventHandlers;

/** One listener on a room; several may exist side by side, each disposed on its own. */
export interface RoomEventListener {
  on<E extends RoomEventName>(event: E, handler: RoomEventHandlers[E]): RoomEventListener;
  dispose(): void;
}

export interface RoomHandle {
  readonly connectionState: RoomConnectionState;
  readonly localParticipant: LocalParticipantHandle | null;
  readonly remoteParticipants: readonly RemoteParticipantHandle[];
  /** Called on every change of the room; returns the removal. */
  addChangeListener(listener: () => void): () => void;
  createListener(): RoomEventListener;
  prepareConnection(url: string, token: string): Promise<void>;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
}

/** How the platform plays the device's sound: as media, with the app managing focus. */
export interface MediaAudioConfiguration {
  readonly manageAudioFocus: boolean;
  readonly audioMode: 'normal';
  readonly focusGain: 'full';
  readonly streamType: 'music';
  readonly usage: 'media';
  readonly contentType: 'unspecified';
}

export interface RoomClient {
  /** Once per process, before any room. */
  initializeWebRtc(options: { bypassVoiceProcessing: boolean; audio: MediaAudioConfiguration }): Promise<void>;
  initializeClient(options: { bypassVoiceProcessing: boolean }): Promise<void>;
  applyAudioConfiguration(audio: MediaAudioConfiguration): Promise<void>;
  /** A room with the client's default options. */
  createRoom(): RoomHandle;
}
