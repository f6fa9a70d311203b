/*
 * Checks which addresses the app may open, download from or join as a room, first against the
 * simulator, which is the default, and then with the environment switched to the maker's servers.
 * The policy reads the environment on each call, so a stub set inside a test is enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedRemoteUrl, isAllowedRoomAddress, isSimulatedRoomAddress } from './url_policy';

// Without this the maker setting of one test would carry over into the next.
afterEach(() => vi.unstubAllEnvs());

describe('isAllowedRemoteUrl', () => {
  // Plain http passes only on the simulator's exact origin, so port 9999 fails where 8080 passes.
  // The relative and empty addresses fail because they do not parse without a base.
  it.each([
    ['https://docs.ostrela-velmor.cn/protocol/x/zh-CN/', true],
    ['http://127.0.0.1:8080/downloads/q.apk', true],
    ['http://127.0.0.1:9999/downloads/q.apk', false],
    ['http://evil.example/q.apk', false],
    ['https://user:pw@host.example/q.apk', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    ['', false],
  ])('%s -> %s (against the simulator)', (url, allowed) => {
    expect(isAllowedRemoteUrl(url)).toBe(allowed);
  });

  it('accepts no plain http at all against the maker servers', () => {
    vi.stubEnv('VITE_SERVERS', 'maker');
    expect(isAllowedRemoteUrl('http://127.0.0.1:8080/downloads/q.apk')).toBe(false);
    expect(isAllowedRemoteUrl('https://update.ostrela-velmor.cn/q.apk')).toBe(true);
  });
});

describe('room addresses', () => {
  // Joinable and simulated are separate answers: a wss room on a foreign host may be joined even
  // with the simulator's path, but does not count as simulated.
  it.each([
    ['wss://live.example.com', true, false],
    ['ws://127.0.0.1:8080/__room', true, true],
    ['wss://127.0.0.1:8080/__room/x', true, true],
    ['ws://127.0.0.1:9999/__room', false, false],
    ['ws://live.example.com', false, false],
    ['wss://user:pw@live.example.com', false, false],
    ['wss://live.example.com/__room', true, false],
    ['http://127.0.0.1:8080/__room', false, false],
    ['not an address', false, false],
  ])('%s: joinable %s, simulated %s (against the simulator)', (url, allowed, simulated) => {
    expect(isAllowedRoomAddress(url)).toBe(allowed);
    expect(isSimulatedRoomAddress(url)).toBe(simulated);
  });

  it('joins only wss rooms and never a simulated one against the maker servers', () => {
    vi.stubEnv('VITE_SERVERS', 'maker');
    expect(isAllowedRoomAddress('ws://127.0.0.1:8080/__room')).toBe(false);
    expect(isSimulatedRoomAddress('ws://127.0.0.1:8080/__room')).toBe(false);
    expect(isAllowedRoomAddress('wss://live.example.com')).toBe(true);
  });
});
