import { HttpException } from './http_exception';
import { isPlainObject, type JsonMap } from '../ground/json_read';
import { SingleResponse } from './single_response';

/**
 * The second look at an envelope after the REST client: success true and code 0, else `HttpException` with
 * the answer's msg (or the fallback text) and its code.
 */
export function requireSuccess<T>(envelope: SingleResponse<T>, fallback: string): SingleResponse<T> {
  if (envelope.success && envelope.code === 0) return envelope;
  const message = envelope.msg !== null && envelope.msg !== '' ? envelope.msg : fallback;
  throw new HttpException({ message, code: envelope.code });
}

/** A checked envelope's data object read by `fromData`; an absent one is `HttpException(emptyText)`. */
export function checkedData<T>(json: JsonMap, fromData: (data: JsonMap) => T, fallback: string, emptyText: string): T {
  const envelope = requireSuccess(SingleResponse.fromJson(json, fromData), fallback);
  if (envelope.data === null) throw new HttpException({ message: emptyText });
  return envelope.data;
}

/** A checked envelope whose data is left as it came. */
export function checkedRaw(json: JsonMap, fallback: string): SingleResponse<unknown> {
  return requireSuccess(SingleResponse.fromJsonSimple(json), fallback);
}

export { isPlainObject };
