/*
 * Builds the JSON bodies of the three tour calls. Keys are added in a fixed sequence, and
 * JSON.stringify writes such keys in the order of insertion, so moving a statement changes the
 * text that is sent.
 */
import type { JsonMap } from '../../../core/ground/json_read';

// Bodies keep the field order of the server's records and leave out what is empty.

function putText(json: JsonMap, key: string, value: string | null | undefined): void {
  // Only the exactly empty string is dropped; a text of spaces is kept.
  if (value !== null && value !== undefined && value !== '') json[key] = value;
}

export interface StartTourRequest {
  readonly deviceId: number;
  readonly deviceName: string;
}

export function startTourBody(request: StartTourRequest): JsonMap {
  return { deviceId: request.deviceId, deviceName: request.deviceName };
}

export interface HeartbeatTourRequest {
  readonly roomId: string;
  readonly historyId: string | null;
  readonly deviceId: number;
}

export function heartbeatTourBody(request: HeartbeatTourRequest): JsonMap {
  // Set directly and not through putText, so an empty room id is still sent.
  const json: JsonMap = { roomId: request.roomId };
  putText(json, 'historyId', request.historyId);
  json.deviceId = request.deviceId;
  return json;
}

export interface EndTourRequest {
  readonly roomId?: string | null;
  readonly historyId?: string | null;
  readonly deviceId?: number | null;
  readonly timeout?: boolean | null;
  readonly endReason?: string | null;
  readonly failReason?: string | null;
}

export function endTourBody(request: EndTourRequest): JsonMap {
  const json: JsonMap = {};
  putText(json, 'roomId', request.roomId);
  putText(json, 'historyId', request.historyId);
  // Compared with null and undefined, not tested for truth, so a device id of 0 and a timeout of
  // false still reach the server.
  if (request.deviceId !== null && request.deviceId !== undefined) json.deviceId = request.deviceId;
  if (request.timeout !== null && request.timeout !== undefined) json.timeout = request.timeout;
  putText(json, 'endReason', request.endReason);
  putText(json, 'failReason', request.failReason);
  return json;
}
