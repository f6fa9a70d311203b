/*
 * Compares the built URL with the expected text for requests that have passed through a real axios
 * client, so that its defaults and merging are included.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { requestUri } from './request_uri';

/**
 * The adapter stands in for the network: it records the merged request and answers at once. It has
 * run by the time `client.request` resolves, hence the non-null return.
 */
async function seen(config: Parameters<typeof axios.request>[0]): Promise<InternalAxiosRequestConfig> {
  let captured: InternalAxiosRequestConfig | null = null;
  const client = axios.create({
    baseURL: 'http://h.example:81/api/',
    adapter: async (request) => {
      captured = request;
      return { data: '', status: 200, statusText: 'OK', headers: {}, config: request };
    },
  });
  await client.request(config);
  return captured!;
}

describe('requestUri', () => {
  // In the first row the list `b` repeats its key with encoded brackets, the space becomes `+` and
  // the null `f` disappears. The base's trailing slash and the path's leading one collapse into
  // one.
  it.each([
    [
      'a path with a query of every kind',
      { url: '/x/y', params: { a: 1, b: [1, 2], c: 'x y', d: { e: 1 }, f: null } },
      'http://h.example:81/api/x/y?a=1&b%5B%5D=1&b%5B%5D=2&c=x+y&d%5Be%5D=1',
    ],
    [
      'an absolute URL with a query of its own',
      { url: 'https://other/abs?z=1', params: { q: 'é' } },
      'https://other/abs?z=1&q=%C3%A9',
    ],
    ['a protocol-relative address', { url: '//other/abs' }, '//other/abs'],
    ['no path', { url: '' }, 'http://h.example:81/api/'],
    [
      'a serialiser of its own',
      { url: 'rel', params: { k: 3 }, paramsSerializer: { serialize: () => 'custom=3' } },
      'http://h.example:81/api/rel?custom=3',
    ],
    ['search parameters', { url: '/s', params: new URLSearchParams({ a: '1' }) }, 'http://h.example:81/api/s?a=1'],
  ])('builds %s as it is sent', async (_name, config, expected) => {
    expect(requestUri(await seen(config))).toBe(expected);
  });
});
