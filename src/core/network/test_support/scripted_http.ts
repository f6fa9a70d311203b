import type { ParseCallback } from '../http_client';
import type { JsonMap } from '../../ground/json_read';

export interface ScriptedCall {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  readonly data: unknown;
}

/** Answers a call with an envelope, or throws to fail it as the REST client would. */
export type ScriptedAnswer = (call: ScriptedCall) => JsonMap | Promise<JsonMap>;

/**
 * A stand-in for the REST client in data-source and state-holder tests: records every call and answers it from a
 * script, then parses the answer with the caller's reader as the client does.
 */
export class ScriptedHttp {
  readonly calls: ScriptedCall[] = [];

  constructor(public answer: ScriptedAnswer = () => ({ success: true, code: 0, data: null })) {}

  private async run<T>(call: ScriptedCall, parse: ParseCallback<T>): Promise<T> {
    this.calls.push(call);
    return parse(await this.answer(call));
  }

  get<T>(path: string, parse: ParseCallback<T>): Promise<T> {
    return this.run({ method: 'GET', path, data: undefined }, parse);
  }

  post<T>(path: string, parse: ParseCallback<T>, args: { data?: unknown } = {}): Promise<T> {
    return this.run({ method: 'POST', path, data: args.data }, parse);
  }

  delete<T>(path: string, parse: ParseCallback<T>, args: { data?: unknown } = {}): Promise<T> {
    return this.run({ method: 'DELETE', path, data: args.data }, parse);
  }

  paths(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }
}

/** A page envelope of `items` as the servers send it. */
export function pageAnswer(
  items: readonly JsonMap[],
  pageIndex = 1,
  totalPages = 1,
  totalCount = items.length,
): JsonMap {
  return { success: true, code: 0, msg: 'success', data: [...items], pageIndex, totalPages, totalCount, pageSize: 20 };
}

export function okAnswer(data: unknown = null): JsonMap {
  return { success: true, code: 0, msg: 'success', data };
}
