/*
 * Runs the recording host data source against a simulator over HTTP. Reads are checked for the
 * path they request and the model they return, saves for the body they post and for what a later
 * read gives back. A group of prepared answers fixes when a reply counts as a success, and the
 * calibration tests move a fake clock past the length of a run. State lives in the simulator,
 * which is reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import {
  SimulatorHarness,
  storeSession,
  useAppEnvironment,
  type SimSessionTokens,
} from '../../../test_support/simulator_harness';
import { RecordingHostAudioConfig } from './models/recording_host_audio_config';
import { RecordingHostGuideMode } from './models/recording_host_guide_config';
import { RecordingHostMicrophoneSettings } from './models/recording_host_microphone_settings';
import { RecordingHostVideoSource as Source } from '../../../core/live_room/recording_host_video_source';
import { RecordingHostVideoChannel } from './models/recording_host_video_source_config';
import { RecordingHostRemoteDataSource } from './recording_host_remote_data_source';

// seeded recording hosts of the demo school: fully equipped, microphone found but not connected, no accessories
const equipped = '200005';
const unplugged = '200013';
const bare = '200021';

let harness: SimulatorHarness;
let session: SimSessionTokens;
let source: RecordingHostRemoteDataSource;

// One simulator serves the whole file; the reset before each test keeps a save in one test from
// reaching the next.
beforeAll(async () => {
  harness = await SimulatorHarness.start();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await harness.close();
});
beforeEach(async () => {
  await harness.reset();
  useAppEnvironment(harness.origin);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  session = await harness.signIn();
  await storeSession(session);
  await ApiProfileManager.instance.enterDmsProfile('880001');
  // Created last, after the origin, the session and the profile are in place.
  source = new RecordingHostRemoteDataSource();
});
afterEach(() => {
  // The calibration tests replace `Date`; restoring it here works even when one of them fails
  // midway.
  vi.useRealTimers();
});

/**
 * Turns a rejection into a plain value to inspect. A call that unexpectedly succeeds gives null,
 * which then fails the check on the error.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe('reads of the seeded hosts', () => {
  it('reads each host through its own path', async () => {
    const guide = await source.getGuideConfig(equipped);
    expect([guide.mode, guide.primarySource, guide.secondarySource]).toEqual([
      RecordingHostGuideMode.split,
      Source.teacherPanorama,
      Source.studentPanorama,
    ]);
    const audio = await source.getAudioConfig(equipped);
    expect([audio.configMode, audio.volume, audio.microphoneSettings.aec]).toEqual([0, 12, 12]);
    expect((await source.getRecordConfig(equipped)).recordScreen).toBe('001001');
    // Index 1 is channel 3, because the inputs start at 2.
    expect((await source.getVideoSourceConfig(equipped)).channels[1]?.address).toBe(
      'rtsp://192.168.10.22:554/cam/realmonitor',
    );
    const accessories = await source.getAccessoryInfo(equipped);
    expect([accessories.deviceType, accessories.mk03?.found, accessories.mk03?.connected]).toEqual([
      'RC-600 Pro',
      true,
      true,
    ]);
    for (const path of ['accessory-info', 'audio-config', 'guide-config', 'video-source-config', 'record-config']) {
      // Exactly one request for each path: none of the reads may repeat or borrow another's. The
      // path is passed as the message to show which one failed.
      expect(harness.requests(`/corvix/recorder/v1/${path}/${equipped}`), path).toHaveLength(1);
    }
  });

  it('reads the firmware forms of the other hosts alike', async () => {
    const guide = await source.getGuideConfig(unplugged);
    // This host sends a longer `guideScreen`. The two characters beyond the first five are kept as
    // extra bits and written back at the end, so a save does not lose them.
    expect([guide.autoGuide, guide.guideScreenExtraBits, guide.toRequest(unplugged)['guideScreen']]).toEqual([
      true,
      '11',
      '1000011',
    ]);
    expect((await source.getAudioConfig(unplugged)).configMode).toBe(2);
    // Found and connected are separate facts: this microphone is known to the host but not in use.
    const accessories = await source.getAccessoryInfo(unplugged);
    expect([accessories.mk03?.found, accessories.mk03?.connected]).toEqual([true, false]);
    expect((await source.getAccessoryInfo(bare)).hasAnyInfo).toBe(false);
    expect((await source.getGuideConfig(bare)).toRequest(bare)['guideScreen']).toBe('11100');
  });

  it('puts a device id into a read path as one segment', async () => {
    // The slash, question mark and equals sign must be escaped; otherwise the id would split into
    // two segments and a query. The read itself fails, and the request it made is what counts.
    const error = await failure(source.getAudioConfig('2000/05?x=1'));
    expect(error).toBeInstanceOf(HttpException);
    expect(harness.requests('/corvix/recorder/v1/audio-config/2000%2F05%3Fx%3D1')).toHaveLength(1);
  });
});

describe('the success rule', () => {
  const audioPath = `/corvix/recorder/v1/audio-config/${equipped}`;

  // A successful answer whose data is not an object is no error; the models fall back to their
  // defaults.
  it.each([
    ['data null', null],
    ['data a list', [1, 2]],
    ['data a text', 'none'],
  ])('gives the defaults for %s', async (_name, data) => {
    for (const path of ['audio-config', 'guide-config', 'video-source-config', 'record-config', 'accessory-info']) {
      await harness.fail(`/corvix/recorder/v1/${path}/${equipped}`, 200, { success: true, code: 0, data });
    }
    const audio = await source.getAudioConfig(equipped);
    // The default audio config is mode 3 with volume 10 and the values of preset 3.
    expect([audio.configMode, audio.volume, audio.microphoneSettings.matchingPresetMode]).toEqual([3, 10, 3]);
    expect((await source.getGuideConfig(equipped)).guideScreen).toBe('11000');
    expect((await source.getVideoSourceConfig(equipped)).isComplete).toBe(false);
    // Just the director is selected, which reading adds even without any data.
    expect((await source.getRecordConfig(equipped)).recordScreen).toBe('000001');
    expect((await source.getAccessoryInfo(equipped)).hasAnyInfo).toBe(false);
  });

  // Success needs both a `success` member and code 0. The last two cases have code 0 and still
  // fail, and an answer without a message gets "Request failed".
  it.each([
    ['a non-zero code with a message', { success: true, code: 42, msg: 'Host busy' }, 'Host busy', 42],
    ['a non-zero code without a message', { success: true, code: 42 }, 'Request failed', 42],
    ['no success member', { code: 0, msg: 'Host offline', data: {} }, 'Host offline', 0],
    ['no success member nor message', { code: 0, data: {} }, 'Request failed', 0],
  ])('fails every read and save on %s', async (_name, body, message, code) => {
    // Functions and not promises, so that each request starts only after its answer has been
    // prepared in the loop.
    const calls = [
      () => source.getAudioConfig(equipped),
      () => source.saveAudioConfig(RecordingHostAudioConfig.preset(), equipped, false),
      () => source.startCalibration(equipped),
      () => source.getCalibrationResults(equipped),
    ];
    // Matched to the calls by index, so both lists must keep the same order.
    const paths = [
      audioPath,
      '/corvix/recorder/v1/audio-config',
      '/corvix/recorder/v1/calibration',
      '/corvix/recorder/v1/calibration-result/page/50/1',
    ];
    for (const [i, call] of calls.entries()) {
      await harness.fail(paths[i]!, 200, body);
      const error = await failure(call());
      expect(error, paths[i]).toBeInstanceOf(HttpException);
      expect([(error as HttpException).message, (error as HttpException).code], paths[i]).toEqual([message, code]);
    }
  });

  it('lets the client fail an answer it marks as failed', async () => {
    // Here `success` is present but false, and the answer's own code must still reach the caller.
    await harness.fail(audioPath, 200, { success: false, code: 120001, msg: 'Recording host not found' });
    expect(await failure(source.getAudioConfig(equipped))).toMatchObject({ code: 120001 });
  });

  it('fails an envelope whose success is no boolean', async () => {
    // A text is not accepted in place of true, even with code 0 and an object as data.
    await harness.fail(audioPath, 200, { success: 'yes', code: 0, data: {} });
    expect(await failure(source.getAudioConfig(equipped))).toBeInstanceOf(HttpException);
  });
});

describe('saves', () => {
  function posted(): { path: string; body: unknown }[] {
    // The second argument of each call is skipped; the body is the `data` member of the third.
    return post.mock.calls.map(([path, , args]) => ({ path, body: args?.data }));
  }
  let post: ReturnType<typeof spyOnPost>;
  // The spy has no replacement behaviour, so posts still reach the simulator and a later read can
  // confirm what was stored.
  const spyOnPost = () => vi.spyOn(HttpClient.instance, 'post');
  beforeEach(() => {
    post = spyOnPost();
  });

  it('sends the volume alone, or the mode with the settings, and the host keeps it', async () => {
    const audio = await source.getAudioConfig(equipped);
    // The last argument picks the body: false sends the volume alone, true sends the mode with the
    // microphone settings.
    await source.saveAudioConfig(audio.copyWith({ volume: 3 }), equipped, false);
    // Beam mode 2 allows an area of 120, so the host gets a valid pair that belongs to no preset.
    const custom = RecordingHostMicrophoneSettings.preset(1).copyWith({ beamArea: 120, bfParam: 2 });
    await source.saveAudioConfig(audio.copyWith({ configMode: 0, microphoneSettings: custom }), equipped, true);
    expect(posted()).toEqual([
      { path: '/corvix/recorder/v1/audio-config', body: { deviceIds: [equipped], volume: 3 } },
      {
        path: '/corvix/recorder/v1/audio-config',
        body: { deviceIds: [equipped], configMode: 0, microphoneSettings: custom.toJson() },
      },
    ]);
    // The second save carried no volume, so reading 3 shows that the host kept the value from the
    // first.
    const read = await source.getAudioConfig(equipped);
    expect([read.volume, read.microphoneSettings.equals(custom)]).toEqual([3, true]);
  });

  it('saves the guide, recording and video inputs as their bodies say', async () => {
    const guide = (await source.getGuideConfig(unplugged)).copyWith({
      autoGuide: false,
      mode: RecordingHostGuideMode.split,
    });
    await source.saveGuideConfig(guide, unplugged);
    const record = (await source.getRecordConfig(unplugged)).copyWith({
      selectedSources: [Source.studentPanorama, Source.director],
      storageSpace: 1,
    });
    await source.saveRecordConfig(record, unplugged);
    // The spaces around both texts are there to show that trimmed values are stored.
    const inputs = (await source.getVideoSourceConfig(unplugged)).replaceChannel(
      new RecordingHostVideoChannel(5, ' Axis ', 'rtsp://10.0.0.5/live '),
    );
    await source.saveVideoSourceConfig(inputs, unplugged);
    expect(posted().map((p) => p.path)).toEqual([
      '/corvix/recorder/v1/guide-config',
      '/corvix/recorder/v1/record-config',
      '/corvix/recorder/v1/video-source-config',
    ]);
    // The data source must send each model's own request body unchanged; the reads below then show
    // that the host took it.
    expect(posted().map((p) => p.body)).toEqual([
      guide.toRequest(unplugged),
      record.toRequest(unplugged),
      inputs.toRequest(unplugged),
    ]);
    expect((await source.getGuideConfig(unplugged)).guideScreen).toBe(guide.guideScreen);
    expect((await source.getRecordConfig(unplugged)).recordScreen).toBe('000011');
    // Index 3 is channel 5, the one replaced above.
    expect((await source.getVideoSourceConfig(unplugged)).channels[3]).toMatchObject({
      typeName: 'Axis',
      address: 'rtsp://10.0.0.5/live',
    });
  });

  it('fails with the host’s message when it refuses a body', async () => {
    // Neither `copyWith` nor the data source stops a volume of 20; the refusal comes from the host
    // and arrives as an error with its message and code.
    const invalid = RecordingHostAudioConfig.preset().copyWith({ volume: 20 });
    expect(await failure(source.saveAudioConfig(invalid, equipped, false))).toMatchObject({
      message: 'Invalid parameters',
      code: 100001,
    });
  });
});

describe('calibration', () => {
  it('starts a run with deviceIds alone, listed among the results once it has run', async () => {
    // Only `Date` is faked. Real timers keep running, so the HTTP calls are not held up while the
    // clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const post = vi.spyOn(HttpClient.instance, 'post');
    const before = await source.getCalibrationResults(equipped);
    // Three seeded runs are the baseline for the counts below; 1 is a run that succeeded and 0 one
    // that failed.
    expect(before.records.map((r) => r.status)).toEqual([1, 0, 1]);
    await source.startCalibration(equipped);
    expect(post.mock.calls.map(([path, , args]) => [path, args?.data])).toEqual([
      ['/corvix/recorder/v1/calibration', { deviceIds: [equipped] }],
    ]);
    vi.advanceTimersByTime(29_000);
    // After 29 seconds the run is still going and is not listed; one more second completes it.
    expect((await source.getCalibrationResults(equipped)).records).toHaveLength(3);
    vi.advanceTimersByTime(1_000);
    // The newest run comes first in the list.
    const [latest] = (await source.getCalibrationResults(equipped)).records;
    expect(latest?.status).toBe(1);
    // A precision of -4 allows a difference of less than 5000 ms. The start lies 30 seconds back,
    // so the time must be that of the run's end.
    expect(latest?.calibrationTime?.getTime()).toBeCloseTo(Date.now(), -4);
    expect(latest?.downloadUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/recorder-files\/calibration\/.+\.txt$/);
    // The device id travels in the query here, unlike the config reads, which put it in the path.
    const [request] = harness.requests('/corvix/recorder/v1/calibration-result/page/50/1');
    expect(request?.url).toBe(`/corvix/recorder/v1/calibration-result/page/50/1?deviceId=${equipped}`);
    // The link must lead to a file that can really be fetched, not just look right.
    const file = await fetch(latest!.downloadUrl!);
    expect(file.status).toBe(200);
  });

  it('lists a failed run for a host whose microphone is not connected', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await source.startCalibration(unplugged);
    vi.advanceTimersByTime(30_000);
    // The run is listed after the same 30 seconds, but with status 0 and no file to download.
    const [latest] = (await source.getCalibrationResults(unplugged)).records;
    expect([latest?.status, latest?.downloadUrl]).toEqual([0, null]);
  });
});
