/*
 * Pins how a numeric push type becomes a label and an icon, how the recording host's list lines up
 * with the settings' own sources, and which push type a device opens on.
 */
import { describe, expect, it } from 'vitest';
import { RecordingHostVideoSource as Source } from '../../../core/live_room/recording_host_video_source';
import { Locale } from '../../../core/ground/locale';
import { lookupS } from '../../../generated/l10n';
import { firstPushType, recordingHostPushTypes, sourceIcon, sourceLabel } from './patrol_actions';

const s = lookupS(new Locale('en'));

describe('the live view’s picture sources', () => {
  // Codes 0 and 10 lie just outside the known range 1 to 9 and must fall back to the desktop label
  // and icon, so an unexpected code still shows something.
  it.each([
    [1, s.remoteControlSourceDesktop, 'desktop'],
    [2, s.remoteControlSourceFrontCamera, 'frontCamera'],
    [3, s.remoteControlSourceBackCamera, 'backCamera'],
    [4, s.recordingHostSourceComputer, 'computer'],
    [5, s.recordingHostSourceTeacherCloseUp, 'person'],
    [6, s.recordingHostSourceTeacherPanorama, 'person'],
    [7, s.recordingHostSourceStudentCloseUp, 'group'],
    [8, s.recordingHostSourceStudentPanorama, 'group'],
    [9, s.recordingHostSourceDirector, 'director'],
    [0, s.remoteControlSourceDesktop, 'desktop'],
    [10, s.remoteControlSourceDesktop, 'desktop'],
  ])('push type %i reads %s with the %s icon', (pushType, label, icon) => {
    expect([sourceLabel(s, pushType), sourceIcon(pushType)]).toEqual([label, icon]);
  });

  it('offers the recording host’s sources as the settings name them, in the same order', () => {
    expect(recordingHostPushTypes).toEqual(Source.values.map((source) => source.pushType));
    expect(recordingHostPushTypes.map((code) => sourceLabel(s, code))).toEqual(
      Source.values.map((source) => source.label(s)),
    );
  });

  // Type 8 alone opens on 7 among these rows; the others, a null type included, open on 1.
  it.each([
    [8, 7],
    [1, 1],
    [2, 1],
    [10, 1],
    [null, 1],
  ])('opens a device of type %s on push type %i', (deviceType, pushType) => {
    expect(firstPushType(deviceType)).toBe(pushType);
  });
});
