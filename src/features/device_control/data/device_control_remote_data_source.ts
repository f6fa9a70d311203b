/*
 * Reads and saves the usage rules of one device over HTTP. A query turns the answer into a config
 * model, while the two saves write their JSON bodies partly by hand so that the device id keeps
 * all its digits. Every call treats an answer as good only when `success` is set and the code is
 * 0, and otherwise throws an `HttpException` with the server's message or a localized fallback.
 */
import { pathSegment } from '../../../core/api/path_segment';
import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import { SingleResponse } from '../../../core/network/single_response';
import type { DeviceHttp } from '../../../core/services/device/device_remote_data_source';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { DeviceControlConfigModel } from './device_control_config_model';

/**
 * A sign is accepted, but blanks, fractions and the empty string are not. The check has to come
 * before `BigInt`, which would read an empty string as 0.
 */
const decimalId = /^[+-]?\d+$/;

/**
 * The id as the JSON number the server expects, written from its decimal text: a JavaScript number would lose the
 * digits of ids beyond 2^53.
 */
function deviceIdNumber(deviceId: string): string {
  if (!decimalId.test(deviceId)) throw new HttpException({ message: I18nUtil.current.invalidDeviceId(deviceId) });
  return BigInt(deviceId).toString();
}

/**
 * The fallback replaces a message that is null or undefined; an empty message from the server is
 * kept.
 */
function ensureSaved(answer: SingleResponse<unknown>, fallback: string): true {
  if (answer.success && answer.code === 0) return true;
  throw new HttpException({ message: answer.msg ?? fallback, code: answer.code });
}

/** The parent's rules for one tablet: daily durations and forbidden periods. */
export class DeviceControlRemoteDataSource {
  constructor(private readonly http: DeviceHttp = HttpClient.instance) {}

  async getDeviceControlConfig(deviceId: string): Promise<DeviceControlConfigModel> {
    const answer = await this.http.get(`/corvix/app/v1/control/${pathSegment(deviceId)}`, (json) =>
      SingleResponse.fromJson(json, DeviceControlConfigModel.fromJson),
    );
    if (!answer.success || answer.code !== 0) {
      throw new HttpException({
        message: answer.msg ?? I18nUtil.current.deviceControlConfigQueryFailed,
        code: answer.code,
      });
    }
    // A good answer without data means no rules are set, so callers get an empty model rather than
    // null.
    return answer.data ?? new DeviceControlConfigModel();
  }

  /** Minutes a day, -1 for no limit. */
  async saveDailyDuration(deviceId: string, workdayDuration: number, restdayDuration: number): Promise<true> {
    const id = deviceIdNumber(deviceId);
    // `Math.trunc` keeps the minutes whole, so 90.5 is sent as 90 and -1 stays -1.
    const body = `{"deviceId":${id},"workdayDuration":${Math.trunc(workdayDuration)},"restdayDuration":${Math.trunc(restdayDuration)}}`;
    const answer = await this.http.post('/corvix/app/v1/control/daily-duration', SingleResponse.fromJsonSimple, {
      data: body,
    });
    return ensureSaved(answer, I18nUtil.current.saveDailyDurationFailed);
  }

  /** Each time "HH:mm" or none; all four are always sent. */
  async saveForbiddenPeriod(
    deviceId: string,
    workdayStart: string | null,
    workdayEnd: string | null,
    restdayStart: string | null,
    restdayEnd: string | null,
  ): Promise<true> {
    const id = deviceIdNumber(deviceId);
    // `JSON.stringify` writes a null time as null, so clearing a period reaches the server
    // explicitly. Below, `slice(1)` drops the opening brace so that these keys continue the object
    // begun with `deviceId`.
    const times = JSON.stringify({
      workdayForbidStart: workdayStart,
      workdayForbidEnd: workdayEnd,
      restdayForbidStart: restdayStart,
      restdayForbidEnd: restdayEnd,
    });
    const answer = await this.http.post('/corvix/app/v1/control/forbidden-period', SingleResponse.fromJsonSimple, {
      data: `{"deviceId":${id},${times.slice(1)}`,
    });
    return ensureSaved(answer, I18nUtil.current.saveForbiddenPeriodFailed);
  }
}
