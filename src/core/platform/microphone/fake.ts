/*
 * Answers each request with the current `granted` flag and counts the requests.
 */
import type { MicrophonePermission } from './definitions';

export class FakeMicrophonePermission implements MicrophonePermission {
  granted = true;
  requests = 0;
  async request(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }
}
