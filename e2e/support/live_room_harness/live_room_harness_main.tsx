// The media view on a bare page with the web platform layers: joined to a room of the simulator (whose device
// the page plays) or to the fake room, for end-to-end tests and the touch bench.
import { setupIonicReact } from '@ionic/react';
import { createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { F, Flavor } from '../../../src/flavors';
import { installWebPlatform } from '../../../src/core/platform/web_platform';
import { overridePlatform } from '../../../src/core/platform/platform';
import { FakeRemoteParticipant, FakeRoomClient, videoPublication } from '../../../src/core/platform/room_client/fake';
import { StorageUtil } from '../../../src/core/storage/storage_util';
import { ApiProfileManager } from '../../../src/core/api/api_profile_manager';
import { I18nUtil } from '../../../src/core/shared/l10n/i18n_util';
import { LiveKitUtil } from '../../../src/features/live_view/media/livekit_util';
import { Localizations } from '../../../src/core/shared/l10n/localizations';
import { Locale } from '../../../src/core/ground/locale';
import { sDelegate } from '../../../src/generated/l10n';
import { TourRemoteDataSource } from '../../../src/features/live_view/data/tour_remote_data_source';
import {
  RemoteControlWidget,
  type RemoteControlWidgetHandle,
} from '../../../src/features/live_view/media/remote_control_widget';
import { buildSwitchStreamCommand } from '../../../src/core/live_room/live_room_messages';

// Setup runs at module level, and each await holds back the rest: the harness is published and the
// body marked ready only after the texts and the playback audio are set up.
setupIonicReact({ mode: 'md' });
F.appFlavor = Flavor.prod;
installWebPlatform();
await sDelegate.load(new Locale('en'));
I18nUtil.setCurrentLocale(new Locale('en'));
await LiveKitUtil.initializeRemotePlaybackAudio();

/**
 * One log for all mounts, in call order. Neither mount nor unmount clears it, so a test that
 * remounts should count from the length it last saw.
 */
const events: { name: string; args: unknown }[] = [];
const handle = createRef<RemoteControlWidgetHandle>();
let root: Root | null = null;

/**
 * Returns a callback that logs its arguments under the given name. The JSON round trip stores a
 * copy, so later changes to a passed object do not alter the log, and the entries stay plain data:
 * a call with [1, undefined] is kept as [[1, null]].
 */
function record(name: string) {
  return (...args: unknown[]) => events.push({ name, args: JSON.parse(JSON.stringify(args)) as unknown });
}

interface MountOptions {
  readonly deviceId: number;
  readonly url: string;
  readonly token: string;
  readonly deviceIdentity: string | null;
}

/**
 * Replaces whatever is mounted with a new widget, so no component state carries over from the
 * previous mount. flushSync makes React commit before mount returns instead of scheduling the
 * render for later.
 */
function mount(options: MountOptions): void {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root!.render(
      <Localizations locale={new Locale('en')}>
        <RemoteControlWidget
          ref={handle}
          remoteAudioMuted
          {...options}
          onExitRemoteControl={record('exitRemoteControl')}
          onMediaStateChanged={record('mediaStateChanged')}
          onCameraList={record('cameraList')}
          onAndroidCameraList={record('androidCameraList')}
          onRuntimeStatus={record('runtimeStatus')}
          onTrackListChanged={record('trackListChanged')}
          onMediaLoadTimeout={record('mediaLoadTimeout')}
        />
      </Localizations>,
    ),
  );
}

const harness = {
  events,
  storage: StorageUtil,
  profiles: ApiProfileManager.instance,
  // The ref is empty before the first mount and after unmount, so this and switchStream need a
  // mounted widget.
  handle: () => handle.current!,
  switchStream: (pushType: number) => handle.current!.sendCommand(buildSwitchStreamCommand(pushType)),
  // Starts a tour and returns what is needed to join it, without mounting anything. The caller
  // adds the deviceId and passes url, token and deviceIdentity on to mount.
  async startTour(deviceId: number, deviceName: string) {
    const answer = await new TourRemoteDataSource().startTour(deviceId, deviceName);
    const room = answer.data?.joinLiveInfo;
    if (!room) throw new Error('no room in the start answer');
    return {
      url: room.fullWsUrl,
      token: room.token,
      room: room.room,
      deviceIdentity: room.deviceIdentityFor(deviceId),
    };
  },
  mount,
  unmount: () => {
    root?.unmount();
    root = null;
  },
  /** The fake room with one device publishing a screen share; the packets the view sends are kept there. */
  async mountFake() {
    const client = new FakeRoomClient();
    // This identity has to equal the deviceIdentity given to mount below, as that is how the view
    // is told which participant is its device.
    const device = new FakeRemoteParticipant('TOUR_7');
    device.trackPublications.push(videoPublication('SCR', { source: 'screenShareVideo', subscribed: true }));
    // The seating hook and the platform override are both in place before mount, so the view finds
    // the fake client and the seated device when it connects.
    client.prepareNextRoom = (room) => room.seat(device);
    overridePlatform({ roomClient: client });
    mount({ deviceId: 7, url: 'wss://fake.example', token: 'fake', deviceIdentity: 'TOUR_7' });
    // A zero timeout lets promise callbacks already queued by the mount run before the client is
    // returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return client;
  },
};
Object.assign(window, { liveRoomHarness: harness });
document.body.dataset.ready = 'true';
