import type { ConnectionKind, ConnectivityService } from './definitions';

/** Tests drive changes with `emit` and answer the one-time query with `current` (or a held promise). */
export class FakeConnectivityService implements ConnectivityService {
  current: ConnectionKind[] = ['wifi'];
  /** When set, `checkConnectivity` waits for it instead of answering at once. */
  pendingCheck: Promise<ConnectionKind[]> | null = null;
  checks = 0;
  private readonly listeners = new Set<(report: ConnectionKind[]) => void>();

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.checks++;
    return this.pendingCheck ?? this.current;
  }

  onConnectivityChanged(listener: (report: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(report: ConnectionKind[]): void {
    this.current = report;
    for (const listener of [...this.listeners]) listener(report);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
