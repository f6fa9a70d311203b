import type { RemoteVideoTrackHandle, RoomTrackSource } from '../../../core/platform/room_client/definitions';

/** One remote video track the view knows of; muted entries stay but are not shown. */
export interface VideoTrackInfo {
  readonly sid: string;
  readonly track: RemoteVideoTrackHandle;
  readonly source: string;
  readonly displayName: string;
  readonly muted: boolean;
  readonly isScreenShare: boolean;
}

/** What the page gets for each visible track. */
export interface RemoteVideoTrackOption {
  readonly sid: string;
  readonly label: string;
  readonly source: string;
  readonly isScreenShare: boolean;
}

export function trackSourceText(source: RoomTrackSource | null): string {
  return source === null ? '' : `TrackSource.${source}`;
}

export function isScreenShareSource(source: string): boolean {
  return source
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .includes('SCREENSHARE');
}

export function toOption(info: VideoTrackInfo): RemoteVideoTrackOption {
  return { sid: info.sid, label: info.displayName, source: info.source, isScreenShare: info.isScreenShare };
}

/** None when nothing is visible; else the first visible screen share; else the first visible track. */
export function preferredTrackSid(tracks: readonly VideoTrackInfo[]): string | null {
  const visible = tracks.filter((t) => !t.muted);
  return (visible.find((t) => t.isScreenShare) ?? visible[0])?.sid ?? null;
}
