import type { LocalParticipantHandle, RemoteParticipantHandle, RoomConnectionState } from './definitions';
import type { RoomEventHub } from './room_event_hub';

/** What one kind of room (the media server's, or the simulator's) gives the room handle; it emits into the hub. */
export interface RoomBackend {
  readonly connectionState: RoomConnectionState;
  readonly localParticipant: LocalParticipantHandle | null;
  readonly remoteParticipants: readonly RemoteParticipantHandle[];
  prepareConnection(url: string, token: string): Promise<void>;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
}

export interface RoomBackendSettings {
  /** Microphone capture without echo cancellation, noise suppression and gain control. */
  readonly bypassVoiceProcessing: boolean;
}

export type RoomBackendFactory = (hub: RoomEventHub, settings: RoomBackendSettings) => RoomBackend;
