/*
 * Implements a room backend without a media server. Connecting trades the token for a description
 * of the room over HTTP, then builds a local participant and a simulated device that exchange byte
 * packets through this backend. Packets to the device are delivered a moment later, and its
 * answers are emitted on the hub as received data. The device and the local participant exist from
 * a successful connect until disconnect, and state changes are announced through the hub's change
 * notification.
 */
import type {
  DataPublishOptions,
  LocalParticipantHandle,
  LocalTrackPublicationHandle,
  RemoteParticipantHandle,
  RoomConnectionState,
} from '../definitions';
import type { RoomBackend, RoomBackendSettings } from '../room_backend';
import type { RoomEventHub } from '../room_event_hub';
import { SimulatedDevice, type SimulatedRoomInfo } from './simulated_device';

/** The simulator's own origin of a room address (ws -> http, wss -> https). */
function httpOrigin(url: string): string {
  const parsed = new URL(url);
  // The host keeps its port, while path and query are dropped. A protocol other than wss gives
  // http.
  return `${parsed.protocol === 'wss:' ? 'https:' : 'http:'}//${parsed.host}`;
}

/**
 * Checks the fields a join answer must have. The optional dark flag is not checked, and the device
 * compares it with true strictly.
 */
function isRoomInfo(value: unknown): value is SimulatedRoomInfo {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.room === 'string' &&
    typeof v.deviceId === 'number' &&
    typeof v.deviceName === 'string' &&
    typeof v.deviceType === 'number' &&
    typeof v.appIdentity === 'string' &&
    typeof v.deviceIdentity === 'string'
  );
}

class SimulatedLocalParticipant implements LocalParticipantHandle {
  private microphone: MediaStreamTrack | null = null;
  private publication: LocalTrackPublicationHandle | null = null;

  constructor(
    readonly identity: string,
    private readonly settings: RoomBackendSettings,
    private readonly deliver: (payload: Uint8Array) => void,
  ) {}

  async setMicrophoneEnabled(enabled: boolean): Promise<LocalTrackPublicationHandle | null> {
    if (!enabled) {
      this.microphone?.stop();
      this.microphone = null;
      // Turning the microphone off ends the capture but keeps the publication, so turning it on
      // again gives the same sid.
      return this.publication;
    }
    if (!this.microphone) {
      const bypass = this.settings.bypassVoiceProcessing;
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: bypass ? { echoCancellation: false, noiseSuppression: false, autoGainControl: false } : true,
      });
      // Kept so that a second enable does not open the microphone again, and so that stop can
      // release it.
      this.microphone = stream.getAudioTracks()[0] ?? null;
      if (!this.microphone) throw new Error('no microphone');
    }
    // Up to eight base-36 characters, taken after the leading '0.' of the random number's text.
    this.publication ??= { sid: `TR_sim_mic_${Math.random().toString(36).slice(2, 10)}` };
    return this.publication;
  }

  microphonePublication(): LocalTrackPublicationHandle | null {
    return this.publication;
  }

  async publishData(payload: Uint8Array, _options: DataPublishOptions): Promise<void> {
    // Delivery happens in a later turn, so the bytes are copied now; otherwise a reused buffer
    // would change the packet on its way.
    this.deliver(payload.slice());
  }

  stop(): void {
    this.microphone?.stop();
    this.microphone = null;
  }
}

/** A room of the simulator: the device in it is played in the page by generated pictures. */
class SimulatedRoomBackend implements RoomBackend {
  connectionState: RoomConnectionState = 'disconnected';
  private local: SimulatedLocalParticipant | null = null;
  private device: SimulatedDevice | null = null;
  private origin = '';
  private token = '';

  constructor(
    private readonly hub: RoomEventHub,
    private readonly settings: RoomBackendSettings,
  ) {}

  /**
   * Hidden until the state is 'connected', although the object is created shortly before that.
   */
  get localParticipant(): LocalParticipantHandle | null {
    return this.connectionState === 'connected' ? this.local : null;
  }

  get remoteParticipants(): readonly RemoteParticipantHandle[] {
    return this.device ? [this.device.participant] : [];
  }

  async prepareConnection(url: string): Promise<void> {
    this.origin = httpOrigin(url);
  }

  async connect(url: string, token: string): Promise<void> {
    this.origin = httpOrigin(url);
    this.token = token;
    this.setState('connecting');
    // A refused token, a failed request and an incomplete answer all end in the catch, which
    // resets the state and passes the error on. The checks run before the participant and device
    // are created, so those failures leave neither behind.
    try {
      const answer = await fetch(`${this.origin}/__room/join`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      if (!answer.ok) throw new Error(`the room refused the token (HTTP ${answer.status})`);
      const info: unknown = await answer.json();
      if (!isRoomInfo(info)) throw new Error('the room sent no join data');
      this.local = new SimulatedLocalParticipant(info.appIdentity, this.settings, (payload) => this.toDevice(payload));
      this.device = new SimulatedDevice(
        info,
        this.hub,
        (message) => this.fromDevice(message),
        (message) => this.reportReceived(message),
      );
    } catch (error) {
      this.setState('disconnected');
      throw error;
    }
    // Announced last, so a change listener that runs now finds both the local participant and the
    // device.
    this.setState('connected');
  }

  async disconnect(): Promise<void> {
    // Timers, canvas and microphone are stopped while their owners can still be reached. The
    // fields are cleared before the state changes, so listeners see an empty room.
    this.device?.leave();
    this.local?.stop();
    this.device = null;
    this.local = null;
    this.setState('disconnected');
  }

  private setState(state: RoomConnectionState): void {
    // Setting the same state again is silent, so disconnecting twice notifies once.
    if (this.connectionState === state) return;
    this.connectionState = state;
    this.hub.notifyChange();
  }

  // packets go to the whole room and take a turn of the event loop, as over a network
  private toDevice(payload: Uint8Array): void {
    const device = this.device;
    if (!device) return;
    setTimeout(() => {
      // Compares with the device the packet was meant for: after a disconnect, or a reconnect that
      // made a new device, the packet is dropped.
      if (this.device === device) device.receive(payload);
    }, 0);
  }

  private fromDevice(message: Record<string, unknown>): void {
    const device = this.device;
    // Answers that come outside a connected room are discarded.
    if (!device || this.connectionState !== 'connected') return;
    // Encoded to bytes, so the receiver decodes it just like a packet from a real room.
    const payload = new TextEncoder().encode(JSON.stringify(message));
    this.hub.emit('dataReceived', payload, device.participant, null);
  }

  // the simulator keeps what the device got, so a test or a curious developer can see it
  private reportReceived(message: unknown): void {
    // Sent without waiting, and a failed request is ignored, so reporting cannot hold up or break
    // the device's handling of a message.
    void fetch(`${this.origin}/__room/received`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: this.token, message }),
    }).catch(() => {});
  }
}

export function createSimulatedRoomBackend(hub: RoomEventHub, settings: RoomBackendSettings): RoomBackend {
  return new SimulatedRoomBackend(hub, settings);
}
