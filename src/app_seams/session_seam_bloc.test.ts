/*
 * Follows the session id through sign-in, token rewrite, logout and start-up check. Events go to a
 * real SessionSeamBloc over fake platform storage, and the id is read back through the sink that
 * appSeams builds for the REST client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/platform/fake_platform';
import { StorageUtil } from '../utils/storage_util';
import { appSeams } from './app_seams';
import {
  SessionSeamBloc,
  SessionSeamCheckRequested,
  SessionSeamLogoutRequested,
  SessionSeamTokensAccepted,
} from './session_seam_bloc';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // StorageUtil is shared by the whole module, so it is reset along with the fakes to keep one
  // test's session out of the next.
  StorageUtil.resetForTest();
});

const session = {
  accessToken: 'at',
  authBaseUrl: 'https://auth.example',
  refreshToken: 'rt',
  userId: '1',
  username: 'u',
};

async function run(bloc: SessionSeamBloc, event: object, status: string): Promise<void> {
  // Subscribes before the event is added, so that a state emitted early is not missed.
  const done = bloc.firstWhere((s) => s.status === status);
  bloc.add(event);
  await done;
}

describe('the session id the session holder keeps', () => {
  it('is new with every sign-in, kept by a token refresh, and gone after a logout', async () => {
    const bloc = new SessionSeamBloc();
    const sink = appSeams.sessionSink(bloc);
    await run(bloc, new SessionSeamTokensAccepted(session), 'authenticated');
    const first = await sink.sessionId!();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);

    // a refresh rewrites the tokens only
    await StorageUtil.setString('user_token', 'at-2');
    expect(await sink.sessionId!()).toBe(first);

    await run(bloc, new SessionSeamLogoutRequested(), 'unauthenticated');
    expect(await sink.sessionId!()).toBeNull();
    await run(bloc, new SessionSeamTokensAccepted(session), 'authenticated');
    // _accept draws a new id without looking at a stored one.
    expect(await sink.sessionId!()).not.toBe(first);
  });

  it('gives a stored session from before session ids one at the start-up check', async () => {
    // Written straight to the fake store, so a token exists with no session id beside it.
    fakes.keyValue.data.set('user_token', 'plain-token');
    const bloc = new SessionSeamBloc();
    await run(bloc, new SessionSeamCheckRequested(), 'authenticated');
    const id = await appSeams.sessionSink(bloc).sessionId!();
    expect(id).not.toBeNull();
    // The bloc is already authenticated, so the loading state is awaited first to show that the
    // second check has begun. That check finds an id and leaves it alone.
    await run(bloc, new SessionSeamCheckRequested(), 'loading');
    await bloc.firstWhere((s) => s.status === 'authenticated');
    expect(await appSeams.sessionSink(bloc).sessionId!()).toBe(id);
  });
});
