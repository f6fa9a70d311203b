/*
 * Checks how endpoint strings turn into client settings: a bare name, an https address losing its
 * trailing slash, an IP address with a port, and an upper-case scheme written back in lower case.
 */
import { describe, expect, it } from 'vitest';
import { endpointSettings } from './web';

describe('endpointSettings', () => {
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', { endpoint: 'oss-cn-hangzhou.aliyuncs.com', secure: true, cname: false }],
    [
      'https://oss-cn-hangzhou.aliyuncs.com/',
      { endpoint: 'https://oss-cn-hangzhou.aliyuncs.com', secure: true, cname: false },
    ],
    ['http://127.0.0.1:4399', { endpoint: 'http://127.0.0.1:4399', secure: false, cname: true }],
    ['HTTP://localhost:8080', { endpoint: 'http://localhost:8080', secure: false, cname: true }],
  ])('%s', (endpoint, expected) => {
    expect(endpointSettings(endpoint)).toEqual(expected);
  });
});
