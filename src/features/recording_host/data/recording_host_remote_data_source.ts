/*
 * Loads one device's recorder settings as typed models and sends edited ones back through the HTTP
 * client. Most reads run through getData and all writes through post; both parse the answer into a
 * SingleResponse and give it to ensureSuccess before using it, so a refused request rejects the
 * promise instead of yielding a model. Settings are read from paths that currentApiEndpoints()
 * builds at call time, while writes and the calibration results use the fixed paths in
 * recorderPaths. The models do their own parsing and build their own request bodies.
 */
import { currentApiEndpoints } from '../../../core/api/current_api_endpoints';
import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import { isPlainObject, type JsonMap } from '../../../core/ground/json_read';
import { SingleResponse } from '../../../core/network/single_response';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RecordingHostAccessoryInfo } from './models/recording_host_accessory_info';
import { RecordingHostAudioConfig } from './models/recording_host_audio_config';
import { RecordingHostCalibrationPage } from './models/recording_host_calibration_page';
import { RecordingHostGuideConfig } from './models/recording_host_guide_config';
import { RecordingHostRecordConfig } from './models/recording_host_record_config';
import { RecordingHostVideoSourceConfig } from './models/recording_host_video_source_config';

const recorderPaths = {
  audioConfig: '/corvix/recorder/v1/audio-config',
  guideConfig: '/corvix/recorder/v1/guide-config',
  videoSourceConfig: '/corvix/recorder/v1/video-source-config',
  recordConfig: '/corvix/recorder/v1/record-config',
  calibration: '/corvix/recorder/v1/calibration',
  // the sheet shows the first 50 runs only
  calibrationResults: '/corvix/recorder/v1/calibration-result/page/50/1',
} as const;

/** The recorder accepts an answer only with `success` true and `code` 0. */
function ensureSuccess(envelope: SingleResponse<unknown>): void {
  // Both conditions must hold: `success` true with code 5 still throws, and so does code 0 with
  // `success` false.
  if (envelope.success && envelope.code === 0) return;
  // The server's `msg` wins; the localized text steps in only when it is null or undefined.
  throw new HttpException({
    message: envelope.msg ?? I18nUtil.current.errorRequestFailed,
    code: envelope.code,
  });
}

/**
 * Null here means "no settings object in the answer", which the config getters replace with
 * defaults. The copy is shallow: top-level keys can be changed freely, but nested objects are
 * still shared with the envelope.
 */
function objectOrNull(data: unknown): JsonMap | null {
  return isPlainObject(data) ? { ...data } : null;
}

/** Reads and saves the settings of one recording host. It caches nothing: every call is one request. */
export class RecordingHostRemoteDataSource {
  constructor(private readonly http: HttpClient = HttpClient.instance) {}

  async getAccessoryInfo(deviceId: string): Promise<RecordingHostAccessoryInfo> {
    // Unlike the config getters, this hands over the raw data without narrowing it, so fromApiData
    // has to cope with whatever shape arrives.
    return RecordingHostAccessoryInfo.fromApiData(
      await this.getData(currentApiEndpoints().recordingHostAccessoryInfo(deviceId)),
    );
  }

  async getAudioConfig(deviceId: string): Promise<RecordingHostAudioConfig> {
    const data = objectOrNull(await this.getData(currentApiEndpoints().recordingHostAudioConfig(deviceId)));
    // The preset covers only a successful answer without an object. A failed one has already
    // thrown inside getData, so defaults never hide an error.
    return data ? RecordingHostAudioConfig.fromJson(data) : RecordingHostAudioConfig.preset();
  }

  saveAudioConfig(
    config: RecordingHostAudioConfig,
    deviceId: string,
    includeMicrophoneSettings: boolean,
  ): Promise<void> {
    return this.post(recorderPaths.audioConfig, config.toRequest(deviceId, includeMicrophoneSettings));
  }

  async getGuideConfig(deviceId: string): Promise<RecordingHostGuideConfig> {
    const data = objectOrNull(await this.getData(currentApiEndpoints().recordingHostGuideConfig(deviceId)));
    return data ? RecordingHostGuideConfig.fromJson(data) : new RecordingHostGuideConfig();
  }

  saveGuideConfig(config: RecordingHostGuideConfig, deviceId: string): Promise<void> {
    return this.post(recorderPaths.guideConfig, config.toRequest(deviceId));
  }

  async getVideoSourceConfig(deviceId: string): Promise<RecordingHostVideoSourceConfig> {
    const data = objectOrNull(await this.getData(currentApiEndpoints().recordingHostVideoSourceConfig(deviceId)));
    return data ? RecordingHostVideoSourceConfig.fromJson(data) : RecordingHostVideoSourceConfig.defaults();
  }

  saveVideoSourceConfig(config: RecordingHostVideoSourceConfig, deviceId: string): Promise<void> {
    return this.post(recorderPaths.videoSourceConfig, config.toRequest(deviceId));
  }

  async getRecordConfig(deviceId: string): Promise<RecordingHostRecordConfig> {
    const data = objectOrNull(await this.getData(currentApiEndpoints().recordingHostRecordConfig(deviceId)));
    return data ? RecordingHostRecordConfig.fromJson(data) : RecordingHostRecordConfig.defaults();
  }

  saveRecordConfig(config: RecordingHostRecordConfig, deviceId: string): Promise<void> {
    return this.post(recorderPaths.recordConfig, config.toRequest(deviceId));
  }

  startCalibration(deviceId: string): Promise<void> {
    // The body takes a list, though each call starts one device. The promise resolves without a
    // value; results are read separately through getCalibrationResults.
    return this.post(recorderPaths.calibration, { deviceIds: [deviceId] });
  }

  /** A failed answer is a failure here too, never an empty list of results. */
  getCalibrationResults(deviceId: string): Promise<RecordingHostCalibrationPage> {
    // Bypasses getData because fromApiData takes the whole JSON answer, while getData would return
    // only the envelope's `data`.
    return this.http.get(
      recorderPaths.calibrationResults,
      (json) => {
        // The envelope is parsed just for this check and then dropped. It must run first, or a
        // refused answer would be read as a page.
        ensureSuccess(SingleResponse.fromJsonSimple(json));
        return RecordingHostCalibrationPage.fromApiData(json);
      },
      { queryParameters: { deviceId } },
    );
  }

  private async getData(path: string): Promise<unknown> {
    const envelope = await this.http.get(path, (json) => SingleResponse.fromJsonSimple(json));
    ensureSuccess(envelope);
    return envelope.data;
  }

  private async post(path: string, body: JsonMap): Promise<void> {
    // Any data in the answer is discarded, so seeing what was stored after a save takes a new
    // read.
    ensureSuccess(await this.http.post(path, (json) => SingleResponse.fromJsonSimple(json), { data: body }));
  }
}
