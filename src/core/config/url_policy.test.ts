import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedRemoteUrl } from './url_policy';

afterEach(() => vi.unstubAllEnvs());

describe('isAllowedRemoteUrl', () => {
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
