/*
 * Exercises the module-wide relay that carries the session sink and the refresher factory from the
 * app's start to the REST client, with values given before and after a client attaches. A
 * recording target shows what arrived. The last test goes through HttpClient.instance instead and
 * reads a session id back through the sink.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthSessionSink } from './auth_session_sink';
import { F, Flavor } from '../../flavors';
import { HttpClient } from './http_client';
import { HttpClientHandover, type HandoverTarget } from './http_client_handover';
import type { TokenRefresher } from './token_refresher';

/**
 * Both fields start as null, the same value attach passes on when nothing was handed over. The
 * setters write to the returned object itself, so a test sees later hand-overs too.
 */
const target = (): HandoverTarget & { sink: AuthSessionSink | null; refresher: (() => TokenRefresher) | null } => {
  const made = {
    sink: null as AuthSessionSink | null,
    refresher: null as (() => TokenRefresher) | null,
    setAuthBloc: vi.fn((sink: AuthSessionSink | null) => {
      made.sink = sink;
    }),
    setRefresher: vi.fn((create: (() => TokenRefresher) | null) => {
      made.refresher = create;
    }),
  };
  return made;
};

afterEach(() => {
  HttpClient.resetForTest();
  F.resetForTest();
});

describe('HttpClientHandover', () => {
  const sink: AuthSessionSink = { requestLogout: () => {} };
  const refresher = (): TokenRefresher => ({ refreshToken: async () => ({ accessToken: 'a', refreshToken: null }) });

  it('keeps what the start hands over until the client is made', () => {
    HttpClientHandover.setAuthBloc(sink);
    HttpClientHandover.setRefresher(refresher);
    const client = target();
    HttpClientHandover.attach(client);
    expect(client.sink).toBe(sink);
    // The factory arrives by identity and uncalled; the relay does not create a refresher.
    expect(client.refresher).toBe(refresher);
  });

  it('passes a later hand-over straight to a client that exists', () => {
    const client = target();
    HttpClientHandover.attach(client);
    HttpClientHandover.setAuthBloc(sink);
    HttpClientHandover.setRefresher(refresher);
    expect(client.sink).toBe(sink);
    expect(client.refresher).toBe(refresher);
  });

  it('hands a client made after a reset nothing of before', () => {
    HttpClientHandover.setAuthBloc(sink);
    HttpClientHandover.resetForTest();
    const client = target();
    HttpClientHandover.attach(client);
    expect(client.sink).toBeNull();
    expect(client.refresher).toBeNull();
  });

  it("reaches the app's client, whose code loads after the hand-over", async () => {
    F.appFlavor = Flavor.prod;
    HttpClient.resetForTest();
    // Handed over before this test reads HttpClient.instance, so 'session-1' can come back only if
    // the client took over the kept sink.
    HttpClientHandover.setAuthBloc({ requestLogout: () => {}, sessionId: async () => 'session-1' });
    expect(await HttpClient.instance.sessionId()).toBe('session-1');
  });
});
