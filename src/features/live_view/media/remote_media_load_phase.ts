/** Where the media view is in getting a picture. */
export const RemoteMediaLoadPhase = {
  initialLoading: 'initialLoading',
  switchingSource: 'switchingSource',
  ready: 'ready',
  failed: 'failed',
} as const;
export type RemoteMediaLoadPhase = (typeof RemoteMediaLoadPhase)[keyof typeof RemoteMediaLoadPhase];

export function remoteMediaLoadPhaseText(phase: RemoteMediaLoadPhase): string {
  return `RemoteMediaLoadPhase.${phase}`;
}

/** The phase once the media-load time is up. */
export function afterTimeout(phase: RemoteMediaLoadPhase, hasVisibleMedia: boolean): RemoteMediaLoadPhase {
  if (hasVisibleMedia) return RemoteMediaLoadPhase.ready;
  if (phase === RemoteMediaLoadPhase.initialLoading || phase === RemoteMediaLoadPhase.switchingSource) {
    return RemoteMediaLoadPhase.failed;
  }
  return phase;
}
