/** A connection kind as the platform reports it. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity service: a report is the list of active connection kinds. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls the listener with every change; the returned function stops it. */
  onConnectivityChanged(listener: (report: ConnectionKind[]) => void): () => void;
}

/** Offline when the report is empty or holds "none". */
export function isOfflineReport(report: readonly ConnectionKind[]): boolean {
  return report.length === 0 || report.includes('none');
}
