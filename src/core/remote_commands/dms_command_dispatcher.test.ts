/*
 * Drives the command dispatcher through the two functions it is built on, one that captures the
 * current scope and one that posts a request. A test sends a command, the rig records what reached
 * the post, and the assertions look at that record, at the result or at the error. The groups
 * follow a command's course: building the request, sharing one that is still on the way, holding
 * it to its scope, and reading the server's answer into a submission. Every test makes its own
 * rig, so scope and records do not leak between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpException } from '../network/http_exception';
import type { JsonMap } from '../ground/json_read';
import { DmsCommandArgumentError } from './dms_command_argument_error';
import { DmsCommandContextChanged } from '../api/dms_command_context_changed';
import { DmsCommandDispatcher, type DmsCommandGuard, type DmsTaskBody } from './dms_command_dispatcher';
import { DmsCommandSubmission } from './dms_command_submission';

/**
 * One call of the post as the dispatcher made it. `guard` is kept so that a test can await it in
 * the middle of a request.
 */
interface Sent {
  path: string;
  body: DmsTaskBody;
  guard: DmsCommandGuard;
}

/** A dispatcher over a scope the test moves and a post the test answers. */
function rig(answer: (sent: Sent) => Promise<JsonMap> = async () => ({ code: 0, data: { batchId: 7 } })) {
  // Held in an object so that a test can change the scope later and the capture function below
  // sees the new value. Null makes the capture fail.
  const world = { scope: 'scope-A' as string | null };
  const sent: Sent[] = [];
  const dispatcher = new DmsCommandDispatcher(
    async () => {
      if (world.scope === null) throw new DmsCommandContextChanged();
      return world.scope;
    },
    (path, body, guard) => {
      const entry = { path, body: body as DmsTaskBody, guard };
      // Recorded before the answer is asked for, so a post that fails or never settles still
      // counts as sent.
      sent.push(entry);
      return answer(entry);
    },
  );
  return { world, sent, dispatcher };
}

const send = (
  dispatcher: DmsCommandDispatcher,
  type: string,
  contentJson: string,
  targetIds: string[],
  expectedScope?: string,
) => dispatcher.dispatch({ type, contentJson, targetIds, expectedScope });

async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on an unexpected success is not caught
  // by the second handler. It rejects and fails the test instead of being returned as the expected
  // error.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('DmsCommandDispatcher: the request', () => {
  it('trims, drops blanks, removes repeats and sorts the targets', async () => {
    const { dispatcher, sent } = rig();
    // ' b ' becomes 'b', the empty entry goes, the second 'b' is a repeat, and sorting puts 'a'
    // first.
    await send(dispatcher, 'volume', '{"voiceValue":3}', [' b ', 'a', '', 'b']);
    expect(sent[0]!.body).toEqual({ type: 'volume', content: '{"voiceValue":3}', targetDeviceIds: ['a', 'b'] });
  });

  it.each([
    ['a blank type', '  ', '{}', ['1'], 'Empty command target or type'],
    ['no target left', 'volume', '{}', [' ', ''], 'Empty command target or type'],
    ['an array content', 'volume', '[1,2]', ['1'], 'Command content must be an object'],
    ['a text content', 'volume', '"x"', ['1'], 'Command content must be an object'],
  ])('refuses %s and sends nothing', async (_name, type, content, ids, message) => {
    const { dispatcher, sent } = rig();
    const error = await errorOf(send(dispatcher, type, content, ids));
    expect(error).toBeInstanceOf(DmsCommandArgumentError);
    // Both refusals use the same error class, so the message is what tells which check stopped the
    // command.
    expect((error as Error).message).toBe(message);
    expect(sent).toHaveLength(0);
  });

  it('refuses a content that is not JSON with the decoder error', async () => {
    const { dispatcher, sent } = rig();
    // The text breaks off after the colon; the parser's own error comes through rather than a
    // `DmsCommandArgumentError`.
    expect(await errorOf(send(dispatcher, 'volume', '{"a":', ['1']))).toBeInstanceOf(SyntaxError);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['power', '{"operationType":1,"enforce":0,"executeType":0,"executeTime":null}', '/corvix/task/v2/publish'],
    ['power', '{"operationType":0,"enforce":0}', '/corvix/task/v2/dispatch'],
    ['power', '{"operationType":2}', '/corvix/task/v2/dispatch'],
    ['power', '{"operationType":"1"}', '/corvix/task/v2/dispatch'],
    ['network_config', '{"wifiList":[]}', '/corvix/task/v2/publish'],
    ['lock_device', '{"lockStatus":0}', '/corvix/task/v2/publish'],
    ['files', '{"fileType":6}', '/corvix/task/v2/dispatch'],
    ['screen', '{"operationType":1}', '/corvix/task/v2/dispatch'],
  ])('sends %s %s to %s', async (type, content, path) => {
    // For `power` the path depends on `operationType` being the number 1: 0, 2 and the text "1"
    // all go to dispatch. The same field on `screen` does not lead to publish.
    const { dispatcher, sent } = rig();
    await send(dispatcher, type, content, ['9']);
    const { body } = sent[0]!;
    expect(sent[0]!.path).toBe(path);
    if (path.endsWith('publish')) {
      // The key list also proves that no extra field is sent. The two paths name their targets
      // differently, and only publish carries `timetableType`.
      expect(Object.keys(body)).toEqual(['type', 'content', 'targetIdList', 'timetableType']);
      expect(body).toMatchObject({ targetIdList: ['9'], timetableType: 0 });
    } else {
      expect(Object.keys(body)).toEqual(['type', 'content', 'targetDeviceIds']);
    }
  });

  it('sends the content as sorted-key JSON text, numbers exactly as written', async () => {
    const { dispatcher, sent } = rig();
    // Objects are sorted at every depth, also inside arrays, while array items keep their order.
    await send(dispatcher, 'x', '{"b":1,"a":{"d":[{"y":2,"x":1}],"c":0}}', ['1']);
    // A plain JSON round trip would turn the long id into 1.79e+22 and 1.0 into 1. It would also
    // put "9" before "10", since engines list integer-like keys by number; by code units "10"
    // comes first.
    await send(dispatcher, 'x', '{"id":17900000000000000012345,"r":1.0,"10":"ten","9":"nine"}', ['1']);
    expect(sent.map((s) => s.body.content)).toEqual([
      '{"a":{"c":0,"d":[{"x":1,"y":2}]},"b":1}',
      '{"10":"ten","9":"nine","id":17900000000000000012345,"r":1.0}',
    ]);
  });
});

describe('DmsCommandDispatcher: commands in flight', () => {
  it('sends two identical commands once while the first is on the way, and again after it completed', async () => {
    // Each post overwrites this with its own resolver, so a test must wait until the post is
    // recorded before calling it.
    let release: (answer: JsonMap) => void = () => {};
    const { dispatcher, sent } = rig(() => new Promise((resolve) => (release = resolve)));
    const first = send(dispatcher, 'volume', '{"voiceValue":3,"x":1}', ['2', '1']);
    // Key order, target order and a repeated target differ from the first command, but both come
    // to the same content and targets, so they count as identical.
    const second = send(dispatcher, 'volume', '{"x":1,"voiceValue":3}', ['1', '2', '1']);
    // Dispatching captures the scope asynchronously before it posts, so the request is not there
    // yet when `send` returns.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release({ code: 200, data: { batchId: 12 } });
    expect(await first).toEqual(new DmsCommandSubmission('12'));
    expect(await second).toEqual(new DmsCommandSubmission('12'));
    expect(dispatcher.inFlightCount).toBe(0);

    const third = send(dispatcher, 'volume', '{"voiceValue":3,"x":1}', ['1', '2']);
    // Sharing lasts only while a command is on the way; once the first is answered, the same
    // command makes a second post.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    release({ success: true });
    expect(await third).toEqual(new DmsCommandSubmission(null));
  });

  it('shares a failure too, and forgets it', async () => {
    const { dispatcher, sent } = rig(async () => {
      throw new HttpException({ message: 'busy', code: 500100 });
    });
    // `allSettled` keeps both outcomes, where `all` would stop at the first rejection and hide
    // whether the second caller failed too.
    const outcomes = await Promise.allSettled([
      send(dispatcher, 'volume', '{"voiceValue":3}', ['1']),
      send(dispatcher, 'volume', '{"voiceValue":3}', ['1']),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(sent).toHaveLength(1);
    // A failed command must leave the in-flight record as well, or a later identical one would
    // join the old failure.
    expect(dispatcher.inFlightCount).toBe(0);
  });

  it('keeps commands of different targets apart', async () => {
    const { dispatcher, sent } = rig();
    await Promise.all([
      send(dispatcher, 'volume', '{"voiceValue":3}', ['1']),
      send(dispatcher, 'volume', '{"voiceValue":3}', ['1', '2']),
    ]);
    // Overlapping targets are not enough to share: ['1'] and ['1', '2'] are two commands.
    expect(sent).toHaveLength(2);
  });
});

describe('DmsCommandDispatcher: the scope guard', () => {
  it('refuses a command prepared under another scope, sending nothing', async () => {
    const { dispatcher, sent } = rig();
    // The rig starts in scope-A, so the mismatch is found before anything is posted.
    const error = await errorOf(send(dispatcher, 'volume', '{}', ['1'], 'scope-OLD'));
    expect(error).toBeInstanceOf(DmsCommandContextChanged);
    expect(sent).toHaveLength(0);
  });

  it('refuses when no scope can be captured', async () => {
    const { dispatcher, world, sent } = rig();
    world.scope = null;
    expect(await errorOf(send(dispatcher, 'volume', '{}', ['1']))).toBeInstanceOf(DmsCommandContextChanged);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['to another scope', 'scope-B'],
    ['to none (logout)', null],
  ])('fails a command the server accepted when the scope moved %s on the way', async (_name, next) => {
    const { dispatcher, world } = rig(async () => {
      // The scope moves while the post is on its way. The command passed the first check, since it
      // expected scope-A, yet the accepted answer is not handed out.
      world.scope = next;
      return { code: 0, data: { batchId: 5 } };
    });
    expect(await errorOf(send(dispatcher, 'volume', '{}', ['1'], 'scope-A'))).toBeInstanceOf(DmsCommandContextChanged);
  });

  it('lets the guard handed to the post fail once the scope moved', async () => {
    const { dispatcher, world } = rig(async ({ guard }) => {
      world.scope = 'scope-B';
      // The command left under scope-A, so the guard now sees scope-B and rejects inside the post.
      await guard();
      return { code: 0 };
    });
    expect(await errorOf(send(dispatcher, 'volume', '{}', ['1']))).toBeInstanceOf(DmsCommandContextChanged);
  });

  it('passes the server error on while the scope holds, and replaces it once the scope moved', async () => {
    const refusal = new HttpException({ message: 'refused', code: 100001 });
    const steady = rig(async () => {
      throw refusal;
    });
    // `toBe` asks for the very same error object, so the server's refusal is passed on unwrapped.
    expect(await errorOf(send(steady.dispatcher, 'volume', '{}', ['1']))).toBe(refusal);

    const moving = rig(async () => {
      // `moving` can be used inside its own initializer because this function runs only when a
      // command is posted, after the assignment.
      moving.world.scope = 'scope-B';
      throw refusal;
    });
    expect(await errorOf(send(moving.dispatcher, 'volume', '{}', ['1']))).toBeInstanceOf(DmsCommandContextChanged);
  });
});

describe('DmsCommandSubmission.fromJson', () => {
  it.each<[JsonMap, string | null]>([
    [{ code: 200, data: { batchId: 12 } }, '12'],
    [{ code: '0', data: { batchId: 'b-1' } }, 'b-1'],
    [{ errCode: 0, data: { batchId: '1790000000000000001' } }, '1790000000000000001'],
    [{ success: true }, null],
    [{ ok: true, data: [] }, null],
    [{ code: 0, data: null }, null],
    [{ code: 0, data: { other: 1 } }, null],
  ])('reads %j as batch id %j', (answer, batchId) => {
    // The id comes out as text whether it was a number or a string, so 12 gives '12' and the
    // nineteen-digit string loses no digits. An accepted answer with missing, null or list data
    // gives null, not an error.
    expect(DmsCommandSubmission.fromJson(answer).batchId).toBe(batchId);
  });

  it.each<JsonMap>([
    { ok: false },
    {},
    { success: false, code: 0 },
    { code: 1, msg: 'failed' },
    { code: 201 },
    { code: 100002, msg: 'no such device' },
    { code: 'x', success: false },
  ])('refuses %j with the server error', (answer) => {
    // An answer with no sign of success, such as {}, is refused, and `success: false` outweighs a
    // code of 0. Code 201 is refused too, although 200 is accepted.
    expect(() => DmsCommandSubmission.fromJson(answer)).toThrow(HttpException);
  });
});
