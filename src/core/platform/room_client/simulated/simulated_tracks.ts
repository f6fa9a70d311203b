/*
 * Provides the remote side's handles for the simulator. A publication owns a canvas source and has
 * no track until subscribe creates one and announces it on the hub; attaching that track plays the
 * canvas in a video element.
 */
import type {
  RemoteParticipantHandle,
  RemoteTrackPublicationHandle,
  RemoteVideoTrackHandle,
  RoomTrackSource,
} from '../definitions';
import type { RoomEventHub } from '../room_event_hub';
import type { CanvasSource } from './canvas_source';

export class SimulatedVideoTrack implements RemoteVideoTrackHandle {
  readonly kind = 'video';
  readonly muted = false;
  constructor(
    readonly sid: string,
    private readonly source: CanvasSource,
  ) {}
  attach(element: HTMLVideoElement): void {
    element.srcObject = new MediaStream([this.source.track]);
    // Browsers commonly let muted video start without a user gesture. A play() that is still
    // refused or interrupted is ignored.
    element.muted = true;
    void element.play().catch(() => {});
  }
  detach(element: HTMLVideoElement): void {
    element.srcObject = null;
  }
}

export class SimulatedParticipant implements RemoteParticipantHandle {
  trackPublications: SimulatedPublication[] = [];
  constructor(readonly identity: string) {}
}

/** A publication of the simulated device; subscribing hands its track over as a media server would. */
export class SimulatedPublication implements RemoteTrackPublicationHandle {
  readonly kind = 'video';
  readonly subscriptionAllowed = true;
  readonly muted = false;
  track: SimulatedVideoTrack | null = null;

  constructor(
    readonly sid: string,
    readonly name: string,
    readonly source: RoomTrackSource,
    readonly canvas: CanvasSource,
    private readonly hub: RoomEventHub,
    private readonly participant: SimulatedParticipant,
  ) {}

  async subscribe(): Promise<void> {
    // A repeated subscribe neither replaces the track nor sends a second event.
    if (this.track) return;
    // Set before the event, so a handler that reads the publication's track already finds it.
    this.track = new SimulatedVideoTrack(this.sid, this.canvas);
    this.hub.emit('trackSubscribed', this.track, this, this.participant);
  }
}
