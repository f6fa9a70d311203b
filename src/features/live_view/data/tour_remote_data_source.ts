/*
 * Sends the start, heartbeat and end requests of a tour and wraps the answers in SingleResponse.
 * Each method joins a path from currentApiEndpoints with a body from tour_requests and posts them
 * through HttpClient. Only the start answer is read into a TourSessionData. The class keeps no
 * tour state, so the caller must hold on to the history and room ids from the start and pass them
 * to the later calls.
 */
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { currentApiEndpoints } from '../../../core/api/current_api_endpoints';
import { HttpClient } from '../../../core/network/http_client';
import { isPlainObject, type JsonMap } from '../../../core/ground/json_read';
import { SingleResponse } from '../../../core/network/single_response';
import { endTourBody, heartbeatTourBody, startTourBody } from './tour_requests';
import { TourSessionData } from './tour_session_data';

/**
 * A start answer that could not be read. The server may still have opened the tour, so the history id it
 * named (when any) travels with the error and the caller can end that tour.
 */
export class TourStartUnreadableError extends Error {
  override readonly name = 'TourStartUnreadableError';
  constructor(
    readonly historyId: string | null,
    override readonly cause: unknown,
  ) {
    super(`The tour start answer could not be read: ${String(cause)}`);
  }
}

/**
 * Works on the raw JSON because the typed read has just failed, and returns null instead of
 * throwing, so the first error is not hidden by a second. The number 12345 gives '12345', blank
 * text gives null, and other text is returned untrimmed.
 */
function lenientHistoryId(json: JsonMap): string | null {
  const data = json['data'];
  if (!isPlainObject(data)) return null;
  const value = data['historyId'];
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function readStartAnswer(json: JsonMap): SingleResponse<TourSessionData> {
  try {
    return SingleResponse.fromJson(json, TourSessionData.fromJson);
  } catch (error) {
    throw new TourStartUnreadableError(lenientHistoryId(json), error);
  }
}

export interface EndTourReasons {
  readonly timeout?: boolean | null;
  readonly endReason?: string | null;
  readonly failReason?: string | null;
}

/** The three calls that bracket a patrol, on the path of the profile active at each call. */
export class TourRemoteDataSource {
  constructor(
    private readonly http: HttpClient = HttpClient.instance,
    private readonly profiles: ApiProfileManager = ApiProfileManager.instance,
  ) {}

  startTour(deviceId: number, deviceName: string): Promise<SingleResponse<TourSessionData>> {
    return this.http.post(currentApiEndpoints(this.profiles).tourStart, readStartAnswer, {
      data: startTourBody({ deviceId, deviceName }),
    });
  }

  heartbeatTour(deviceId: number, historyId: string | null, roomId: string): Promise<SingleResponse<unknown>> {
    return this.http.post(currentApiEndpoints(this.profiles).tourHeartbeat, SingleResponse.fromJsonSimple, {
      data: heartbeatTourBody({ roomId, historyId, deviceId }),
    });
  }

  endTour(
    deviceId: number | null,
    historyId: string | null,
    roomId: string | null,
    reasons: EndTourReasons = {},
  ): Promise<SingleResponse<unknown>> {
    // Ids may be null so that a tour known only by the history id of a TourStartUnreadableError
    // can still be ended; the body then leaves out the unknown ones.
    return this.http.post(currentApiEndpoints(this.profiles).tourEnd, SingleResponse.fromJsonSimple, {
      data: endTourBody({ roomId, historyId, deviceId, ...reasons }),
    });
  }
}
