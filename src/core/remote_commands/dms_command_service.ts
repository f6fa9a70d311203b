import { HttpClient } from '../network/http_client';
import type { JsonMap } from '../ground/json_read';
import { DmsCommandDispatcher, type DmsCommandPost, type DmsCommandScopeProvider } from './dms_command_dispatcher';
import { captureDmsCommandScope } from './dms_command_scope';
import type { DmsCommandSubmission } from './dms_command_submission';

/** The shared REST client's post, guarded, with no token refresh or retry on an error answer. */
export function dmsCommandHttpPost(client: () => HttpClient): DmsCommandPost {
  return (path, body, guard) =>
    client().post<JsonMap>(path, (json) => json, {
      data: body,
      options: { extra: { dmsCommandGuard: guard, skipAuthRetry: true } },
    });
}

/** Every remote command of the DMS profile leaves through here, under the sign-in scope it was prepared in. */
export class DmsCommandService {
  private static _instance: DmsCommandService | null = null;

  static get instance(): DmsCommandService {
    DmsCommandService._instance ??= new DmsCommandService();
    return DmsCommandService._instance;
  }

  /** Tests only. */
  static resetForTest(next: DmsCommandService | null = null): void {
    DmsCommandService._instance = next;
  }

  /** The current scope, or the changed-context error when there is no complete DMS context. */
  static captureScope(): Promise<string> {
    return captureDmsCommandScope();
  }

  private readonly _dispatcher: DmsCommandDispatcher;

  constructor(
    scopeProvider: DmsCommandScopeProvider = DmsCommandService.captureScope,
    private readonly post: DmsCommandPost = dmsCommandHttpPost(() => HttpClient.instance),
  ) {
    this._dispatcher = new DmsCommandDispatcher(scopeProvider, post);
  }

  /**
   * A plain request that acts on the tenant's devices (the security saves), sent under the same scope guard
   * as the commands, so that it can never reach another tenant's devices after a switch.
   */
  postGuarded<T>(path: string, body: object, parse: (answer: JsonMap) => T, expectedScope?: string | null): Promise<T> {
    return this._dispatcher.guarded(expectedScope, async (guard) => parse(await this.post(path, body, guard)));
  }

  dispatch(
    contentJson: string,
    targetIds: readonly string[],
    type: string,
    expectedScope?: string | null,
  ): Promise<DmsCommandSubmission> {
    return this._dispatcher.dispatch({ contentJson, targetIds, type, expectedScope });
  }
}
