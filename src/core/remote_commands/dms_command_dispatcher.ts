import type { JsonMap } from '../ground/json_read';
import {
  compareCodeUnits,
  isJsonObject,
  jsonNumberValue,
  parseCommandJson,
  writeCommandJson,
  type JsonObject,
} from './command_json';
import { DmsCommandArgumentError } from './dms_command_argument_error';
import { dmsCommandContextChanged } from '../api/dms_command_context_changed';
import { DmsCommandSubmission } from './dms_command_submission';

export const dmsTaskPublishPath = '/corvix/task/v2/publish';
export const dmsTaskDispatchPath = '/corvix/task/v2/dispatch';

/** Fails when the scope moved since the command was prepared. */
export type DmsCommandGuard = () => Promise<void>;

/** The body of a DMS task, keys in the order sent. */
export type DmsTaskBody =
  | {
      readonly type: string;
      readonly content: string;
      readonly targetIdList: readonly string[];
      readonly timetableType: 0;
    }
  | { readonly type: string; readonly content: string; readonly targetDeviceIds: readonly string[] };

export type DmsCommandScopeProvider = () => Promise<string>;
export type DmsCommandPost = (path: string, body: object, guard: DmsCommandGuard) => Promise<JsonMap>;

export interface DmsCommandRequest {
  readonly contentJson: string;
  readonly targetIds: readonly string[];
  readonly type: string;
  readonly expectedScope?: string | null;
}

/** Types that always go to the publish endpoint, whatever their content. */
const publishedTypes = new Set(['network_config', 'lock_device']);

/** Trimmed, without blanks or repeats, in ascending code-unit order. */
export function normalizeTargetIds(ids: readonly string[]): string[] {
  const unique = new Set<string>();
  for (const id of ids) {
    const trimmed = id.trim();
    if (trimmed !== '') unique.add(trimmed);
  }
  return [...unique].sort(compareCodeUnits);
}

function isPublished(type: string, content: JsonObject): boolean {
  if (publishedTypes.has(type)) return true;
  return type === 'power' && jsonNumberValue(content['operationType']) === 1;
}

/**
 * Turns a command into one task request of the DMS task API and sends it under the scope it was
 * prepared in: the scope is checked before the post, just before sending, after the answer and on
 * error. Identical commands in flight at the same time share one request.
 */
export class DmsCommandDispatcher {
  private readonly inFlight = new Map<string, Promise<DmsCommandSubmission>>();

  constructor(
    private readonly scopeProvider: DmsCommandScopeProvider,
    private readonly post: DmsCommandPost,
  ) {}

  /** Requests on the way (tests). */
  get inFlightCount(): number {
    return this.inFlight.size;
  }

  async dispatch(request: DmsCommandRequest): Promise<DmsCommandSubmission> {
    const { type } = request;
    const targetIds = normalizeTargetIds(request.targetIds);
    if (targetIds.length === 0 || type.trim() === '') {
      throw new DmsCommandArgumentError('Empty command target or type');
    }
    const content = parseCommandJson(request.contentJson);
    if (!isJsonObject(content)) throw new DmsCommandArgumentError('Command content must be an object');

    const published = isPublished(type, content);
    const path = published ? dmsTaskPublishPath : dmsTaskDispatchPath;
    const contentText = writeCommandJson(content, true);
    const body: DmsTaskBody = published
      ? { type, content: contentText, targetIdList: targetIds, timetableType: 0 }
      : { type, content: contentText, targetDeviceIds: targetIds };

    const { scope, guard } = await this.captureGuard(request.expectedScope);

    // no await between the lookup and the store, so a second identical call always finds the first
    const key = JSON.stringify([scope, path, body]);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const started = runGuarded(guard, async () => DmsCommandSubmission.fromJson(await this.post(path, body, guard)));
    const tracked = started.finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, tracked);
    return tracked;
  }

  /**
   * Runs a request under the scope of this moment, which must be the expected one when given: the
   * guard is checked before it, handed to it for the moment of sending, and checked after it and on error.
   */
  async guarded<T>(
    expectedScope: string | null | undefined,
    request: (guard: DmsCommandGuard) => Promise<T>,
  ): Promise<T> {
    const { guard } = await this.captureGuard(expectedScope);
    return runGuarded(guard, () => request(guard));
  }

  private async captureGuard(
    expectedScope: string | null | undefined,
  ): Promise<{ scope: string; guard: DmsCommandGuard }> {
    const scope = await this.scopeProvider();
    if (expectedScope !== undefined && expectedScope !== null && expectedScope !== scope) {
      throw dmsCommandContextChanged;
    }
    const guard: DmsCommandGuard = async () => {
      let now: string;
      try {
        now = await this.scopeProvider();
      } catch {
        throw dmsCommandContextChanged;
      }
      if (now !== scope) throw dmsCommandContextChanged;
    };
    return { scope, guard };
  }
}

async function runGuarded<T>(guard: DmsCommandGuard, request: () => Promise<T>): Promise<T> {
  try {
    await guard();
    const result = await request();
    await guard();
    return result;
  } catch (error) {
    // a scope that moved meanwhile outweighs whatever the request itself met
    await guard();
    throw error;
  }
}
