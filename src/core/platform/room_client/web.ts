import { isSimulatedRoomAddress } from '../../config/url_policy';
import type {
  LocalParticipantHandle,
  MediaAudioConfiguration,
  RemoteParticipantHandle,
  RoomClient,
  RoomConnectionState,
  RoomEventListener,
  RoomHandle,
} from './definitions';
import type { RoomBackend, RoomBackendFactory, RoomBackendSettings } from './room_backend';
import { RoomEventHub } from './room_event_hub';

/** The media server's rooms through `livekit-client`, loaded with the first room; none of it on the first page. */
async function backendFactoryFor(url: string): Promise<RoomBackendFactory> {
  // a build for the maker's servers has the constant false and carries no simulated room at all
  if (__SIMULATED_ROOM__ && isSimulatedRoomAddress(url)) {
    const { createSimulatedRoomBackend } = await import('./simulated/simulated_room');
    return createSimulatedRoomBackend;
  }
  const { createLiveKitRoomBackend } = await import('./livekit_room');
  return createLiveKitRoomBackend;
}

/** A room whose kind is known once its address is: listeners attached before that are kept. */
class DeferredRoom implements RoomHandle {
  private readonly hub = new RoomEventHub();
  private backend: RoomBackend | null = null;
  private pending: Promise<RoomBackend> | null = null;

  constructor(private readonly settings: RoomBackendSettings) {}

  get connectionState(): RoomConnectionState {
    return this.backend?.connectionState ?? 'disconnected';
  }

  get localParticipant(): LocalParticipantHandle | null {
    return this.backend?.localParticipant ?? null;
  }

  get remoteParticipants(): readonly RemoteParticipantHandle[] {
    return this.backend?.remoteParticipants ?? [];
  }

  addChangeListener(listener: () => void): () => void {
    return this.hub.addChangeListener(listener);
  }

  createListener(): RoomEventListener {
    return this.hub.createListener();
  }

  async prepareConnection(url: string, token: string): Promise<void> {
    await (await this.backendFor(url)).prepareConnection(url, token);
  }

  async connect(url: string, token: string): Promise<void> {
    await (await this.backendFor(url)).connect(url, token);
  }

  async disconnect(): Promise<void> {
    const backend = this.backend ?? (this.pending ? await this.pending : null);
    await backend?.disconnect();
  }

  private backendFor(url: string): Promise<RoomBackend> {
    this.pending ??= backendFactoryFor(url).then((create) => {
      this.backend = create(this.hub, this.settings);
      return this.backend;
    });
    return this.pending;
  }
}

/** Rooms in the browser (and in the Android web view). */
export class WebRoomClient implements RoomClient {
  private settings: RoomBackendSettings = { bypassVoiceProcessing: false };

  // the browser plays remote sound as media already; there is no audio session to set up
  async initializeWebRtc(options: { bypassVoiceProcessing: boolean; audio: MediaAudioConfiguration }): Promise<void> {
    this.settings = { bypassVoiceProcessing: options.bypassVoiceProcessing };
  }

  async initializeClient(options: { bypassVoiceProcessing: boolean }): Promise<void> {
    this.settings = { bypassVoiceProcessing: options.bypassVoiceProcessing };
  }

  async applyAudioConfiguration(): Promise<void> {}

  createRoom(): RoomHandle {
    return new DeferredRoom(this.settings);
  }
}
