import { asDouble, isPlainObject, type JsonMap } from '../ground/json_read';
import {
  commandTypeCameraCapability,
  commandTypeRuntimeStatus,
  commandTypeScreenSize,
  messageTypeCameraList,
} from './live_room_messages';

/** Where the contents of the device's packets go. */
export interface LiveRoomPacketSink {
  onCameraList(list: readonly unknown[]): void;
  onRuntimeStatus(content: JsonMap): void;
  onAndroidCameraList(content: JsonMap): void;
  onScreenSize(width: number, height: number): void;
}

/** A packet that cannot be read; it is dropped whole. */
export class LiveRoomPacketDropped extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'LiveRoomPacketDropped';
  }
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** An integer as is, another number cut to its integer part, a text of a decimal integer parsed; else none. */
export function readCommandType(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && decimalInteger.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function readSize(value: unknown, key: string): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    if (/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return asDouble(value);
    throw new LiveRoomPacketDropped(`${key} is not a number: ${JSON.stringify(value)}`);
  }
  return null;
}

/** A size whose sides and ratio are finite and above 0; JSON reads 1e999 as Infinity, and 1e300 by 1e-300 overflows. */
function usableScreenSize(width: number | null, height: number | null): { width: number; height: number } | null {
  if (width === null || height === null || !(width > 0) || !(height > 0)) return null;
  const ratio = width / height;
  if (!Number.isFinite(ratio) || !(ratio > 0) || !Number.isFinite(1 / ratio) || !(1 / ratio > 0)) return null;
  return { width, height };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new LiveRoomPacketDropped(`not JSON: ${(error as Error).message}`);
  }
}

/** An object as is, or a non-empty text holding one; anything else is no content. */
export function decodeContent(content: unknown): JsonMap | null {
  if (isPlainObject(content)) return content;
  if (typeof content !== 'string' || content === '') return null;
  const parsed = parseJson(content);
  return isPlainObject(parsed) ? parsed : null;
}

/** The packet's bytes as a JSON object: strict UTF-8, JSON, an object; else it is dropped. */
export function decodePacket(payload: Uint8Array): JsonMap {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(payload);
  } catch {
    throw new LiveRoomPacketDropped('not UTF-8');
  }
  const value = parseJson(text);
  if (!isPlainObject(value)) throw new LiveRoomPacketDropped('not a JSON object');
  return value;
}

/** Reads one packet of the device and hands what it holds to the sink, in the order the keys are checked. */
export function dispatchLiveRoomPacket(payload: Uint8Array, sink: LiveRoomPacketSink): void {
  const message = decodePacket(payload);
  const commandType = readCommandType(message['commandType']);
  if (message['type'] === messageTypeCameraList) {
    const data = message['data'];
    if (data !== undefined && data !== null) {
      if (!isPlainObject(data)) throw new LiveRoomPacketDropped('CAMERA_LIST data is not an object');
      const list = data['list'];
      if (list !== undefined && list !== null) {
        if (!Array.isArray(list)) throw new LiveRoomPacketDropped('CAMERA_LIST list is not a list');
        sink.onCameraList(list);
      }
    }
  }
  if (commandType === commandTypeRuntimeStatus) {
    const content = decodeContent(message['content']);
    if (content) sink.onRuntimeStatus(content);
    return;
  }
  if (commandType === commandTypeCameraCapability) {
    const content = decodeContent(message['content']);
    if (content) sink.onAndroidCameraList(content);
  }
  if (commandType === commandTypeScreenSize) {
    const content = decodeContent(message['content']);
    if (!content) return;
    const width = readSize(content['width'], 'width');
    const height = readSize(content['height'], 'height');
    const size = usableScreenSize(width, height);
    if (size) sink.onScreenSize(size.width, size.height);
  }
}
