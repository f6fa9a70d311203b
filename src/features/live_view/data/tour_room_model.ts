import { readMap, readText, type JsonMap } from '../../../core/ground/json_read';

// the room, address and token are read strictly: a stray kind there is a broken answer
const strict = { strict: true, record: 'TourRoomModel' } as const;

/** The server's room address as a WebSocket address. */
export function fullWsUrlOf(wsUrl: string): string {
  if (wsUrl.startsWith('http://')) return `ws://${wsUrl.slice('http://'.length)}`;
  if (wsUrl.startsWith('https://')) return `wss://${wsUrl.slice('https://'.length)}`;
  if (wsUrl.startsWith('ws://') || wsUrl.startsWith('wss://')) return wsUrl;
  return `wss://${wsUrl}`;
}

/** Join data of one live room; fields the app does not use are kept as they came. */
export class TourRoomModel {
  constructor(
    readonly room: string,
    readonly identity: string,
    readonly wsUrl: string,
    readonly token: string,
    readonly apiKey: string | null = null,
    readonly devicePrefix: string | null = null,
    readonly name: string | null = null,
    readonly msgInfo: JsonMap | null = null,
  ) {}

  /** A wrong kind in the room, address or token fails the parse; the other fields are read leniently. */
  static fromJson(json: JsonMap): TourRoomModel {
    // the fields the app never reads are read leniently: a stray kind there must not fail a start the server made
    return new TourRoomModel(
      readText(json, 'room', '', strict),
      readText(json, 'identity', ''),
      readText(json, 'wsUrl', '', strict),
      readText(json, 'token', '', strict),
      readText(json, 'apiKey'),
      readText(json, 'devicePrefix'),
      readText(json, 'name'),
      readMap(json, 'msgInfo'),
    );
  }

  get fullWsUrl(): string {
    return fullWsUrlOf(this.wsUrl);
  }

  /**
   * The identity the viewed device is expected to join the room with, when the join data names its prefix; none
   * otherwise. Only packets are filtered by it, and only while a participant of that identity is in the room.
   */
  deviceIdentityFor(deviceId: number): string | null {
    return this.devicePrefix ? `${this.devicePrefix}${deviceId}` : null;
  }

  toJson(): JsonMap {
    const json: JsonMap = { room: this.room, identity: this.identity, wsUrl: this.wsUrl, token: this.token };
    if (this.apiKey !== null) json.apiKey = this.apiKey;
    if (this.devicePrefix !== null) json.devicePrefix = this.devicePrefix;
    if (this.name !== null) json.name = this.name;
    if (this.msgInfo !== null) json.msgInfo = this.msgInfo;
    return json;
  }
}
