/*
 * Posts the start, heartbeat and end of a tour, with bodies built by the helpers in
 * `tour_requests`. The start answer is parsed into `TourSessionData`; the other two are read
 * without a typed payload. No session is remembered here, so the caller has to pass the room and
 * history ids to the later calls.
 */
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { currentApiEndpoints } from '../../../core/api/current_api_endpoints';
import { HttpClient } from '../../../core/network/http_client';
import { SingleResponse } from '../../../core/network/single_response';
import { endTourBody, heartbeatTourBody, startTourBody } from './tour_requests';
import { TourSessionData } from './tour_session_data';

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
    return this.http.post(
      currentApiEndpoints(this.profiles).tourStart,
      (json) => SingleResponse.fromJson(json, TourSessionData.fromJson),
      { data: startTourBody({ deviceId, deviceName }) },
    );
  }

  /**
   * The history id comes before the room id. Both can be strings, so swapping them would still
   * compile.
   */
  heartbeatTour(deviceId: number, historyId: string | null, roomId: string): Promise<SingleResponse<unknown>> {
    return this.http.post(currentApiEndpoints(this.profiles).tourHeartbeat, SingleResponse.fromJsonSimple, {
      data: heartbeatTourBody({ roomId, historyId, deviceId }),
    });
  }

  /**
   * All three ids may be null, so an end can be sent when some of them are not known.
   */
  endTour(
    deviceId: number | null,
    historyId: string | null,
    roomId: string | null,
    reasons: EndTourReasons = {},
  ): Promise<SingleResponse<unknown>> {
    return this.http.post(currentApiEndpoints(this.profiles).tourEnd, SingleResponse.fromJsonSimple, {
      data: endTourBody({ roomId, historyId, deviceId, ...reasons }),
    });
  }
}
