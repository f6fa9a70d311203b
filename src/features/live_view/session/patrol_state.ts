/*
 * Holds the live view's state as one read-only record, gives its starting value and derives from
 * it which face the video area shows. The phase is computed on demand from three fields and not
 * stored, so it cannot drift from them. The runtime status row is part of the same record through
 * the extended interface.
 */
import type { TourRoomModel } from '../data/tour_room_model';
import type { RemoteVideoTrackOption } from '../media/video_track_info';
import type { RuntimeStatusFields } from './runtime_status_format';

/** Everything the live view shows; replaced whole on every change. */
export interface PatrolState extends RuntimeStatusFields {
  readonly starting: boolean;
  readonly errorMessage: string | null;
  readonly roomModel: TourRoomModel | null;
  readonly historyId: string | null;
  readonly patrolDeviceId: number | null;
  readonly sessionKey: string | null;
  /** A new value builds a new media view (and so a new connection). */
  readonly mediaViewKey: number;
  readonly deviceName: string;
  readonly supportedCommandTypes: readonly string[] | null;
  readonly deviceType: number | null;
  /**
   * Null until something is known, which is different from a device known to be offline.
   */
  readonly online: boolean | null;
  readonly pushType: number;
  readonly frontCameraAvailable: boolean;
  readonly backCameraAvailable: boolean;
  readonly trackOptions: readonly RemoteVideoTrackOption[];
  readonly currentTrackSid: string | null;
  readonly fullscreen: boolean;
  readonly talking: boolean;
  readonly talkVolume: number;
}

/**
 * Begins with `starting` true, so the first phase is 'connecting'. The two subtitles come from the
 * caller, because this function has no access to the texts.
 */
export function initialPatrolState(deviceName: string, uptimeSubtitle: string, storageSubtitle: string): PatrolState {
  return {
    starting: true,
    errorMessage: null,
    roomModel: null,
    historyId: null,
    patrolDeviceId: null,
    sessionKey: null,
    mediaViewKey: 0,
    deviceName,
    supportedCommandTypes: null,
    deviceType: null,
    online: null,
    pushType: 1,
    frontCameraAvailable: false,
    backCameraAvailable: false,
    trackOptions: [],
    currentTrackSid: null,
    isAndroidChannel: null,
    fullscreen: false,
    talking: false,
    talkVolume: 0.1,
    uptimeText: '--',
    storageText: '--',
    uptimeSubtitle,
    storageSubtitle,
    storageUsed: null,
    storageTotal: null,
  };
}

/** The video area's three faces. */
export type PatrolVideoPhase = 'connecting' | 'live' | 'failed';

/**
 * The order matters: while `starting` is true, an error left in the state is not shown as a
 * failure. Once it is false, a missing room counts as failed even without an error message.
 */
export function videoPhaseOf(state: PatrolState): PatrolVideoPhase {
  if (state.starting) return 'connecting';
  if (state.errorMessage === null && state.roomModel !== null) return 'live';
  return 'failed';
}
