import type { MicrophonePermission } from './definitions';

/** Asks by opening the microphone once and closing it again; refused or missing means no. */
export class WebMicrophonePermission implements MicrophonePermission {
  async request(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}
