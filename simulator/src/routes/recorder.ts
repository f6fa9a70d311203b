/*
 * Serves the settings and calibrations of recording hosts, with each session working on its own
 * copy. The reads, the saves and the calibration routes all go through one lookup, which checks
 * that the device is a recording host of the request's fleet, copies the seed on first use and
 * moves finished calibrations into the result list. No timer runs: a calibration is only a start
 * time until a later request finds that it has had its time. Reads pass the stored settings
 * through answer functions that give them the form of the particular host, and saves check the
 * whole body before they change anything.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimulatorContext, SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import { forSession, sessionScope } from '../scope';
import { recordingHostSeed, type SimMicrophone, type SimRecordingHost } from '../seed/recording_hosts';
import { defineScopedState } from '../state';
import { authSessionState } from './auth_session_state';
import { fleetOf } from './devices';
import { requestOrigin } from './object_storage_state';
import {
  accessoryData,
  audioAnswer,
  calibrationAnswer,
  guideAnswer,
  recordAnswer,
  videoSourceAnswer,
} from './recorder_answers';

/** How long a calibration takes before its result is listed. */
export const calibrationDurationMs = 30_000;

/**
 * The deviceType a fleet device must have to be served here; others are answered as not found.
 */
const recordingHostType = 8;
const prefix = '/corvix/recorder/v1';

/**
 * A calibration that has been started but not listed yet; startedAt is in milliseconds.
 */
interface PendingRun {
  readonly runId: string;
  readonly startedAt: number;
}

/**
 * The settings are changed in place by saves, and settle moves runs from pending into
 * settings.calibrations.
 */
interface HostState {
  settings: SimRecordingHost;
  pending: PendingRun[];
}

/** What one session changed of the hosts it opened, each copied from the seed when first asked for. */
export interface RecorderState {
  readonly hosts: Map<string, HostState>;
  /**
   * Counts the runs started in the session over all its hosts, so the numbers in run ids do not
   * repeat: 200021-run-1 may be followed by 200013-run-2.
   */
  runs: number;
}

export const recorderSlot = defineScopedState<RecorderState>({
  name: 'recorder',
  create: () => ({ hosts: new Map(), runs: 0 }),
});

type Json = Record<string, unknown>;

/**
 * Null and arrays also have the type "object", so both are excluded by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numbers sent as text, such as "3", are refused, as are fractions and NaN.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const inRange = (value: unknown, min: number, max: number): value is number =>
  isInt(value) && value >= min && value <= max;

/** A run that has had its time is listed: a success when the ceiling microphone is there to calibrate. */
function settle(host: HostState, now: number): void {
  // A run started at 1,000 is done from 31,000 on, that millisecond included.
  const done = host.pending.filter((p) => p.startedAt + calibrationDurationMs <= now);
  if (done.length === 0) return;
  // Taking the finished runs out of pending keeps the next request from listing them a second
  // time.
  host.pending = host.pending.filter((p) => !done.includes(p));
  const mk03 = host.settings.accessories?.mk03;
  // Both flags are needed: a microphone that is found but not connected gives status 0, and so
  // does a host without accessories.
  const status = mk03?.found && mk03.connected ? 1 : 0;
  // The time is when the run was due to end and not when it was noticed, so it does not depend on
  // when somebody asks.
  for (const p of done) {
    host.settings.calibrations.push({
      runId: p.runId,
      status,
      time: p.startedAt + calibrationDurationMs,
      hasFile: status === 1,
    });
  }
}

/**
 * Checks every member that the audio save copies; a missing one is undefined and fails its range,
 * so partial settings are refused.
 */
function microphoneValid(m: Json): m is Json & SimMicrophone {
  // The beam area depends on the mode: none for 0, any whole number from 20 to 180 for 1, and just
  // 60 or 120 for 2. An area of 90 therefore passes with mode 1 and fails with mode 2.
  const beam =
    (m['bfParam'] === 0 && m['beamArea'] === 0) ||
    (m['bfParam'] === 1 && inRange(m['beamArea'], 20, 180)) ||
    (m['bfParam'] === 2 && (m['beamArea'] === 60 || m['beamArea'] === 120));
  return (
    beam &&
    inRange(m['sideDecay'], -40, 0) &&
    ['aec', 'ns', 'agc'].every((k) => inRange(m[k], 0, 20)) &&
    ['inputVolume', 'wirelessVolume', 'slaveVolume', 'outputVolume'].every((k) => inRange(m[k], -60, 60)) &&
    inRange(m['vadFrameEnergyThreshold'], -5, 5) &&
    inRange(m['deviceNum'], 0, Number.MAX_SAFE_INTEGER) &&
    inRange(m['lineOutVol'], 0, 12)
  );
}

/**
 * The length is a minimum; a caller that needs an exact length has to check that itself.
 */
const screenText = (value: unknown, length: number): value is string =>
  typeof value === 'string' && value.length >= length && /^[01]*$/.test(value);

const invalid = () => fail(100001, 'Invalid parameters');

/**
 * The recorder API of the recording hosts in the tenant's fleet: five reads, four saves, the start of a
 * ceiling-microphone calibration that is listed among the results once it has run, and the results.
 */
export const recorderRoutes: SimulatorModule = (app, context) => {
  /** The session's copy of a recording host of the request's tenant, or none. */
  function hostOf(request: FastifyRequest, deviceId: string): HostState | null {
    // The search covers just the fleet of the request, so a host outside it looks the same as an
    // id that does not exist.
    const device = fleetOf(context, request).devices.find((d) => d.deviceId === deviceId);
    if (!device || device.deviceType !== recordingHostType) return null;
    const state = forSession(context, recorderSlot, request);
    // The copy has to be stored in the session state, or a save would be lost with the request
    // that made it.
    let host = state.hosts.get(deviceId);
    if (!host) {
      host = { settings: recordingHostSeed(deviceId), pending: [] };
      state.hosts.set(deviceId, host);
    }
    // Done on every lookup, before the caller sees the host, so that due runs are already in the
    // list it reads.
    settle(host, Date.now());
    return host;
  }

  const notFound = () => fail(120001, 'Recording host not found');

  // Registers a GET route; the answer function also gets the request, for answers that depend on
  // more than the settings.
  function read(path: string, answer: (deviceId: string, host: SimRecordingHost, request: FastifyRequest) => unknown) {
    app.get<{ Params: { deviceId: string } }>(`${prefix}/${path}/:deviceId`, async (request, reply) => {
      const host = hostOf(request, request.params.deviceId);
      if (!host) return reply.send(notFound());
      return ok(answer(request.params.deviceId, host.settings, request));
    });
  }

  /** A save names one host in `deviceIds`; `apply` checks the rest and changes it, or answers why not. */
  function save(path: string, apply: (body: Json, host: SimRecordingHost) => boolean) {
    app.post<{ Body: unknown }>(`${prefix}/${path}`, async (request, reply: FastifyReply) => {
      const body = request.body;
      // Exactly one id is accepted, although the member is a list; an empty list and two ids are
      // both invalid.
      if (!isObject(body) || !Array.isArray(body['deviceIds']) || body['deviceIds'].length !== 1) {
        return reply.send(invalid());
      }
      const [deviceId] = body['deviceIds'] as unknown[];
      if (typeof deviceId !== 'string') return reply.send(invalid());
      const host = hostOf(request, deviceId);
      if (!host) return reply.send(notFound());
      // A refused save leaves the host as it was, because each apply function finishes its checks
      // before its first assignment. A new one has to keep to that.
      if (!apply(body, host.settings)) return reply.send(invalid());
      return ok(null);
    });
  }

  read('accessory-info', accessoryData);
  read('audio-config', audioAnswer);
  read('guide-config', guideAnswer);
  read('video-source-config', videoSourceAnswer);
  read('record-config', recordAnswer);

  save('audio-config', (body, host) => {
    const { volume, configMode, microphoneSettings } = body;
    // A configMode on its own is not enough to save.
    if (volume === undefined && microphoneSettings === undefined) return false;
    if (volume !== undefined && !inRange(volume, 0, 15)) return false;
    if (microphoneSettings !== undefined) {
      // Microphone settings need a configMode from 0 to 3 beside them; in a save of the volume
      // alone it is not looked at.
      if (!inRange(configMode, 0, 3) || !isObject(microphoneSettings) || !microphoneValid(microphoneSettings)) {
        return false;
      }
      const { bfParam, beamArea, sideDecay, aec, ns, agc, inputVolume, wirelessVolume } = microphoneSettings;
      const { slaveVolume, outputVolume, vadFrameEnergyThreshold, deviceNum, lineOutVol } = microphoneSettings;
      // Copied member by member, so additional members in the body do not get into the state.
      host.microphone = {
        bfParam,
        beamArea,
        sideDecay,
        aec,
        ns,
        agc,
        inputVolume,
        wirelessVolume,
        slaveVolume,
        outputVolume,
        vadFrameEnergyThreshold,
        deviceNum,
        lineOutVol,
      };
    }
    // The range was checked above; this test skips a save without a volume and narrows the type.
    if (isInt(volume)) host.volume = volume;
    return true;
  });

  save('guide-config', (body, host) => {
    const { guideModel, guideScreen, autoGuide } = body;
    if (!isObject(guideModel) || !inRange(guideModel['type'], 1, 3) || typeof guideModel['value'] !== 'string') {
      return false;
    }
    const digits = guideModel['value'];
    // Type 1 takes one digit from 1 to 5, types 2 and 3 take two: with type 2, "35" passes while
    // "3" and "36" fail.
    if (!new RegExp(`^[1-5]{${guideModel['type'] === 1 ? 1 : 2}}$`).test(digits)) return false;
    // The screen text may be longer than five digits but must start with 1. autoGuide has to be
    // the number 0 or 1, so true is refused, though it is stored as a boolean.
    if (!screenText(guideScreen, 5) || guideScreen[0] !== '1' || (autoGuide !== 0 && autoGuide !== 1)) return false;
    host.guide = { mode: guideModel['type'], value: digits, screen: guideScreen, autoGuide: autoGuide === 1 };
    return true;
  });

  save('record-config', (body, host) => {
    const { recordScreen, storageSpace } = body;
    // screenText sets only a lower bound, hence the second check for exactly six digits.
    if (!screenText(recordScreen, 6) || recordScreen.length !== 6 || !inRange(storageSpace, 0, 1)) return false;
    host.record = { screen: recordScreen, storageSpace };
    return true;
  });

  save('video-source-config', (body, host) => {
    const channels = body['channels'];
    if (!Array.isArray(channels) || channels.length !== 4) return false;
    // A malformed entry becomes null instead of ending the loop, and the check below then refuses
    // the whole save.
    const next = channels.map((c: unknown) =>
      isObject(c) && isInt(c['channel']) && typeof c['typeName'] === 'string' && typeof c['address'] === 'string'
        ? { channel: c['channel'], typeName: c['typeName'], address: c['address'] }
        : null,
    );
    // Null has to be tested first, since the channel number is read from the same value.
    if (next.some((c) => c === null || ![2, 3, 4, 5].includes(c.channel))) return false;
    host.channels = [2, 3, 4, 5].map((n) => next.find((c) => c!.channel === n)!);
    return true;
  });

  app.post<{ Body: unknown }>(`${prefix}/calibration`, async (request, reply) => {
    const body = request.body;
    const ids = isObject(body) ? body['deviceIds'] : undefined;
    // The same rule for ids as in a save, repeated here because an apply function gets only the
    // settings and could not add to the pending runs.
    if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string') return reply.send(invalid());
    const host = hostOf(request, ids[0]);
    if (!host) return reply.send(notFound());
    const state = forSession(context, recorderSlot, request);
    // The counter is raised before use, so the first run of a session is number 1. Nothing is
    // listed yet; settle does that on a request made after the running time.
    host.pending.push({ runId: `${ids[0]}-run-${++state.runs}`, startedAt: Date.now() });
    return ok(null);
  });

  app.get<{ Querystring: { deviceId?: string } }>(
    `${prefix}/calibration-result/page/:pageSize/:pageNum`,
    async (request, reply) => {
      const deviceId = request.query.deviceId ?? '';
      const host = hostOf(request, deviceId);
      if (!host) return reply.send(notFound());
      // Sent without the ok envelope, because the place of the list differs by host: some have it
      // under data, others at the top level. The origin lets download addresses lead back to this
      // server.
      return calibrationAnswer(deviceId, host.settings.calibrations, requestOrigin(request));
    },
  );

  // the result file a run's download address names; opened outside the app, so without a session
  app.get<{ Params: { file: string } }>(
    '/recorder-files/calibration/:file',
    { config: { sessionAuth: false } },
    async (request, reply) => {
      // Only word characters and hyphens may stand before .txt, which covers run ids such as
      // 200005-seed-7 and keeps markup out of the text below.
      const match = /^([\w-]+)\.txt$/.exec(request.params.file);
      if (!match) return reply.code(404).send(fail(404, 'Not Found'));
      const runId = match[1]!;
      return reply.type('text/plain; charset=utf-8').send(`Ceiling microphone calibration ${runId}\nresult: passed\n`);
    },
  );

  if (context.testControl) mountControls(app, context);
};

/** Lets a test list the calibrations of its session at once instead of waiting for them. */
function mountControls(app: Parameters<SimulatorModule>[0], context: SimulatorContext): void {
  app.post<{ Body: { accessToken?: string } | null }>('/__sim/recorder/calibrations/finish', async (request, reply) => {
    // A missing body or token is looked up as an empty string.
    const session = authSessionState(context).sessions.get(request.body?.accessToken ?? '');
    if (!session) return reply.code(404).send({ ok: false, error: 'unknown session' });
    // The scope is taken from the session found by the token, as the caller does not make this
    // request with that session's headers.
    const state = context.scoped(recorderSlot, sessionScope(session));
    // One full running time ahead, so even a run started this very millisecond counts as done. Its
    // listed time stays start plus duration and may thus lie in the future.
    const far = Date.now() + calibrationDurationMs;
    // Going through the opened hosts is enough, since starting a calibration already puts its host
    // into this map.
    for (const host of state.hosts.values()) settle(host, far);
    return { ok: true };
  });
}
