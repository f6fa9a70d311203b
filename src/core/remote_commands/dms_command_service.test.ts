/*
 * Runs DmsCommandService with the real HTTP client against a simulator, to show which commands
 * reach the server and which error the caller gets. Each test starts from a new sign-in inside a
 * tenant. Context changes are injected by wrapping the post: before the real post for a change on
 * the way, after it for a change once the server has answered. Results are checked on both sides,
 * by the submission or error returned and by the requests the simulator recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiProfileManager } from '../api/api_profile_manager';
import { HttpClient } from '../network/http_client';
import { HttpException } from '../network/http_exception';
import { SimulatorHarness } from '../../test_support/simulator_harness';
import { StorageKeys } from '../ground/storage_keys';
import { StorageUtil } from '../storage/storage_util';
import { DmsCommandContextChanged } from '../api/dms_command_context_changed';
import { dmsCommandHttpPost, DmsCommandService } from './dms_command_service';
import type { DmsCommandPost } from './dms_command_dispatcher';
import { enterTenant, receivedTasks, signInOnSimulator, type SignedInSession } from '../../test_support/dms_session';

let harness: SimulatorHarness;
let session: SignedInSession;

// One simulator serves the whole file, while sign-in and tenant are set up again before each test
// because several tests switch or remove them.
beforeAll(async () => {
  harness = await SimulatorHarness.start();
});
afterAll(() => harness.close());
beforeEach(async () => {
  session = await signInOnSimulator(harness);
  await enterTenant();
});

/** The real post, after something else happened while the command was on the way. */
function postAfter(meanwhile: () => Promise<void>): DmsCommandPost {
  const post = dmsCommandHttpPost(() => HttpClient.instance);
  return async (path, body, guard) => {
    await meanwhile();
    return post(path, body, guard);
  };
}

/**
 * Both handlers go to the same then call, so the error thrown for an unexpected success is not
 * caught by the second handler and fails the test instead of being returned as the result.
 */
async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('DmsCommandService against the simulator', () => {
  it('sends one task and answers its batch id with every digit', async () => {
    const service = DmsCommandService.instance;
    const scope = await DmsCommandService.captureScope();
    const first = await service.dispatch('{"voiceValue":30}', ['200001', ' 200000 '], 'volume', scope);
    const second = await service.dispatch('{"operationType":1,"enforce":0}', ['200000'], 'power', scope);
    const tasks = await receivedTasks(harness, '200000');
    // The second command goes to the publish path because a power command with operationType 1 is
    // published, while volume is dispatched. Its content also shows the keys rewritten in sorted
    // order, enforce before operationType, whatever order the caller used.
    expect(tasks.map((t) => [t.path, t.type, t.contentText, t.batchId])).toEqual([
      ['/corvix/task/v2/dispatch', 'volume', '{"voiceValue":30}', first.batchId],
      ['/corvix/task/v2/publish', 'power', '{"enforce":0,"operationType":1}', second.batchId],
    ]);
    // Compared as BigInt because a plain number would round ids above 2^53, and two neighbouring
    // ids could then look equal.
    expect(BigInt(first.batchId!) + 1n).toBe(BigInt(second.batchId!));
  });

  it('keeps a command going through a token refresh made meanwhile', async () => {
    const service = new DmsCommandService(
      DmsCommandService.captureScope,
      postAfter(async () => {
        // another request meets the expired token and renews the session
        await harness.control('/__sim/auth/expire', { accessToken: session.accessToken });
        // This request carries no skipAuthRetry option, so the client may refresh the session for
        // it. The command posted afterwards then finds a renewed token.
        await HttpClient.instance.get('/corvix/home/v2/count/bound', (json) => json);
      }),
    );
    const scope = await DmsCommandService.captureScope();
    const submission = await service.dispatch('{"voiceValue":1}', ['200000'], 'volume', scope);
    expect(submission.batchId).toMatch(/^\d+$/);
    // Proves that the refresh really took place; without it the unchanged scope below would show
    // nothing.
    expect(await StorageUtil.getString(StorageKeys.userToken)).not.toBe(session.accessToken);
    expect(await DmsCommandService.captureScope()).toBe(scope);
  });

  it.each<[string, () => Promise<void>]>([
    ['a tenant switch', () => ApiProfileManager.instance.enterDmsProfile('880001')],
    ['the parent profile', () => ApiProfileManager.instance.enterParentProfile()],
    [
      'a logout',
      async () => {
        await StorageUtil.remove(StorageKeys.userToken);
        await StorageUtil.remove(StorageKeys.sessionId);
      },
    ],
  ])('fails a command with the changed context after %s on the way, sending nothing', async (_name, change) => {
    // No expected scope is passed, so dispatch captures one itself. The guard passes before the
    // post, the change then happens inside the post, and the guard handed to the client stops the
    // request.
    const service = new DmsCommandService(DmsCommandService.captureScope, postAfter(change));
    const error = await errorOf(service.dispatch('{"voiceValue":1}', ['200000'], 'volume'));
    expect(error).toBeInstanceOf(DmsCommandContextChanged);
    // the guard stopped the request after its headers were set
    expect(harness.requests('/corvix/task/v2/dispatch')).toHaveLength(0);
  });

  // Here the first checks pass and the task is sent; only the guard that runs after the answer
  // notices the switch. The caller gets the changed-context error although the simulator holds one
  // task, so this error does not prove that nothing was sent.
  it('fails with the changed context when the tenant switched after the server accepted', async () => {
    const post = dmsCommandHttpPost(() => HttpClient.instance);
    const service = new DmsCommandService(DmsCommandService.captureScope, async (path, body, guard) => {
      const answer = await post(path, body, guard);
      await ApiProfileManager.instance.enterDmsProfile('880001');
      return answer;
    });
    expect(await errorOf(service.dispatch('{"voiceValue":1}', ['200000'], 'volume'))).toBeInstanceOf(
      DmsCommandContextChanged,
    );
    expect(await receivedTasks(harness, '200000')).toHaveLength(1);
  });

  // The scope does not depend on the token's value, so the guard still passes after the failure
  // and the server's own error is rethrown. The empty refresh list shows that skipAuthRetry held.
  it('does not refresh on an expired token and passes the server refusal on', async () => {
    await harness.control('/__sim/auth/expire', { accessToken: session.accessToken });
    const expired = await errorOf(DmsCommandService.instance.dispatch('{}', ['200000'], 'volume'));
    expect(expired).toMatchObject({ statusCode: 424 });
    expect(harness.requests('/dmpauth-v2/login/refreshToken')).toHaveLength(0);
  });

  it('passes a refusal of the server on as its error', async () => {
    const refused = await errorOf(DmsCommandService.instance.dispatch('{}', ['999999'], 'volume'));
    expect(refused).toBeInstanceOf(HttpException);
    expect((refused as HttpException).code).toBe(120001);
  });
});
