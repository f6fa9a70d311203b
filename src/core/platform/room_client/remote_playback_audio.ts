import { platform } from '../platform';
import type { MediaAudioConfiguration } from './definitions';

/** The device's sound plays as media, not as a call. */
export const mediaAudioConfiguration: MediaAudioConfiguration = {
  manageAudioFocus: true,
  audioMode: 'normal',
  focusGain: 'full',
  streamType: 'music',
  usage: 'media',
  contentType: 'unspecified',
};

/** The room client's audio session, set once at start-up before any room. */
export async function initializeRemotePlaybackAudio(): Promise<void> {
  const client = platform().roomClient;
  await client.initializeWebRtc({ bypassVoiceProcessing: true, audio: mediaAudioConfiguration });
  await client.initializeClient({ bypassVoiceProcessing: true });
  await client.applyAudioConfiguration(mediaAudioConfiguration);
}
