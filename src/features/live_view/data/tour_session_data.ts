import { asText, readMap, type JsonMap } from '../../../core/ground/json_read';
import { TourRoomModel } from './tour_room_model';

// kept as text whatever its kind
function historyIdText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return asText(value) ?? JSON.stringify(value);
}

/** The start answer's data: the room to join and the patrol's history id. */
export class TourSessionData {
  constructor(
    readonly joinLiveInfo: TourRoomModel | null,
    readonly historyId: string | null,
  ) {}

  static fromJson(json: JsonMap): TourSessionData {
    const room = readMap(json, 'joinLiveInfo', null, { strict: true, record: 'TourSessionData' });
    return new TourSessionData(room === null ? null : TourRoomModel.fromJson(room), historyIdText(json['historyId']));
  }

  /** Tells a new room from the one already shown. */
  get sessionKey(): string | null {
    const room = this.joinLiveInfo;
    if (!room) return null;
    return tourSessionKey(room, this.historyId);
  }

  toJson(): JsonMap {
    const json: JsonMap = { joinLiveInfo: this.joinLiveInfo?.toJson() ?? null };
    if (this.historyId !== null) json.historyId = this.historyId;
    return json;
  }
}

export function tourSessionKey(room: TourRoomModel, historyId: string | null): string {
  return `${room.fullWsUrl}|${room.token}|${historyId ?? ''}`;
}
