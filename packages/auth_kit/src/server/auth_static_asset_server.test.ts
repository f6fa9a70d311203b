/*
 * Runs the local page server against real sockets: bundles are written to temporary directories,
 * and a second HTTP server plays the upstream and records what is forwarded to it. Requests go out
 * through the raw Node client, so paths and Host headers arrive exactly as a test wrote them. The
 * tests cover the injected entry page, asset lookup, access by path token and host, forwarding,
 * failures and the start of the shared server. Directories and servers are collected in lists,
 * which afterEach empties.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OstrelaAuthWebProxyConfig } from '../config/ostrela_auth_web_proxy_config';
import { AuthStaticAssetServer, authLocalServerPort } from './auth_static_asset_server';
import { nodeAuthLocalServerPlatform } from './node_auth_local_server_platform';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Sends the path unchanged, where a URL-based client would resolve %2e%2e before sending. The Host
 * header defaults to the server's own address, and a test can override it to play a foreign host.
 */
function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // Resolves only at the end of the response, so the body is complete even when it comes in
        // several chunks.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Writes the files into a new temporary directory and returns it; the caller puts it on dirs to
 * have it removed.
 */
function bundle(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'auth-bundle-'));
  for (const [name, content] of Object.entries(files)) {
    // Joining with '..' gives the file's parent: for assets/auth-static-web/app.js it creates
    // assets/auth-static-web. With recursive set, a directory that already exists is no error.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

const root = 'assets/auth-static-web';
const dirs: string[] = [];
const servers: AuthStaticAssetServer[] = [];
let upstream: Server;
let upstreamOrigin: string;
/**
 * What the upstream received, in order of arrival. An empty list proves that a request was not
 * forwarded.
 */
const upstreamSeen: { method: string; url: string; headers: IncomingHttpHeaders; body: string }[] = [];

/**
 * The upstream paths mirror the local route names, so a forwarded url reads like the local path
 * without its token.
 */
function proxyTo(origin: string): OstrelaAuthWebProxyConfig {
  return new OstrelaAuthWebProxyConfig(
    `${origin}/api`,
    `${origin}/api-cn`,
    `${origin}/api-sg`,
    `${origin}/api/auth-user-cn`,
    `${origin}/api/auth-user-sg`,
  );
}

/**
 * The default proxy is evaluated at each call, not when the file loads, so it sees the
 * upstreamOrigin that beforeAll has set.
 */
async function start(files: Record<string, string>, proxy = proxyTo(upstreamOrigin)): Promise<AuthStaticAssetServer> {
  const dir = bundle(files);
  // Listed before the server starts, so the directory is removed even when the start fails.
  dirs.push(dir);
  const server = await AuthStaticAssetServer.start(nodeAuthLocalServerPlatform(dir), proxy);
  servers.push(server);
  return server;
}

/**
 * The two app.js files differ in place, to tell the cache rules apart. The file apix begins like
 * the /api route but must be served as an asset.
 */
const packed = {
  [`${root}/index.html`]: '<html><head><title>x</title></head><body>login</body></html>',
  [`${root}/manifest.json`]: '{"version":"1.4.0","indexSha256":"abc"}',
  [`${root}/_app.config.js`]: 'window.cfg = 1;',
  [`${root}/app.js`]: 'console.log(1);',
  [`${root}/assets/app.js`]: 'console.log(2);',
  [`${root}/assets/logo.svg`]: '<svg/>',
  [`${root}/apix`]: 'a file named apix',
};

beforeAll(async () => {
  upstream = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      upstreamSeen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // A url containing 'missing' gets 404, so a test can ask for an upstream error. The two
      // cookies show whether repeated headers survive the proxy.
      res.writeHead(req.url?.includes('missing') ? 404 : 200, 'Fine', {
        'content-type': 'application/json',
        'set-cookie': ['a=1', 'b=2'],
        'content-encoding': 'identity',
      });
      res.end(req.method === 'HEAD' ? undefined : '{"ok":true}');
    });
  });
  // Port 0 lets the system choose a free port, which is read back for the origin.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // The servers are closed before their directories are deleted, so none is left serving from a
  // directory that is gone.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  upstreamSeen.length = 0;
});
afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

describe('local page server', () => {
  it('serves the entry page with the proxy configuration and bridge injected right after <head>', async () => {
    const server = await start(packed);
    // Contains a closing script tag on purpose: unescaped, it would end the injected element
    // early. The expected page has it as <\/script>, which is the same string to JavaScript.
    server.bridgeScript = 'window.bridge = "</script>";';
    // Built from the manifest's version 1.4.0 and index hash abc.
    expect(server.staticCacheKey).toBe('1.4.0-abc');
    // The bare token, the token with a slash and the full file name lead to the same entry page.
    for (const path of ['', '/', '/index.html']) {
      const answer = await send(server.port, 'GET', `/${server.pathToken}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      const base = `http://127.0.0.1:${server.port}/${server.pathToken}`;
      expect(answer.body).toBe(
        '<html><head><script>window.__OSTRELA_AUTH_LOCAL_PROXY_CONFIG__=' +
          `{"networkMode":"SAME_ORIGIN_PROXY","apiURL":"${base}/api","apiURLCn":"${base}/api-cn","apiURLSg":"${base}/api-sg",` +
          `"userApiURLCn":"${base}/api/auth-user-cn","userApiURLSg":"${base}/api/auth-user-sg"};</script>` +
          '<script>window.bridge = "<\\/script>";</script><title>x</title></head><body>login</body></html>',
      );
      // The length must count the injected scripts as well, in bytes; the length of the file on
      // disk would cut the page short.
      expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
    }
  });

  // Route names match whole path segments, so /apix is a file and /apiz is a missing one, neither
  // a proxy call. Empty segments, an encoded '..' and an encoded backslash end in 404 instead of
  // being resolved to a file.
  it.each([
    ['/assets/app.js', 200, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/assets/logo.svg', 200, 'public, max-age=31536000, immutable', 'image/svg+xml; charset=utf-8'],
    ['/app.js', 200, 'no-cache, no-store, must-revalidate', 'text/javascript; charset=utf-8'],
    ['/_app.config.js', 200, 'no-cache, no-store, must-revalidate', 'text/javascript; charset=utf-8'],
    ['/apix', 200, 'no-cache, no-store, must-revalidate', 'application/octet-stream'],
    ['/apiz', 404, undefined, undefined],
    ['/assets/', 404, undefined, undefined],
    ['/assets//app.js', 404, undefined, undefined],
    ['/assets/%2e%2e/index.html', 404, undefined, undefined],
    ['/assets/a%5Cb', 404, undefined, undefined],
  ])('GET %s answers %i', async (path, status, cache, type) => {
    const server = await start(packed);
    const answer = await send(server.port, 'GET', `/${server.pathToken}${path}`);
    expect(answer.status).toBe(status);
    // In the 404 rows this asserts that no cache header is sent at all.
    expect(answer.headers['cache-control']).toBe(cache);
    if (type) expect(answer.headers['content-type']).toBe(type);
  });

  it('refuses a request without the path token or with a foreign host', async () => {
    const server = await start(packed);
    expect((await send(server.port, 'GET', '/index.html')).status).toBe(403);
    // One extra character after the token is enough for a refusal, so the whole first segment is
    // compared and not just its beginning.
    expect((await send(server.port, 'GET', `/${server.pathToken}x/index.html`)).status).toBe(403);
    expect((await send(server.port, 'GET', `/${server.pathToken}/`, { host: 'evil.example' })).status).toBe(403);
    expect(
      (await send(server.port, 'GET', `/${server.pathToken}/api/x`, { host: `localhost:${server.port}` })).status,
    ).toBe(403);
    // The refusal comes before the proxy routes, so nothing reached the upstream.
    expect(upstreamSeen).toEqual([]);
  });

  it('answers 405 to other methods on assets and to unknown methods on proxy paths, and HEAD without a body', async () => {
    const server = await start(packed);
    expect((await send(server.port, 'POST', `/${server.pathToken}/app.js`)).status).toBe(405);
    expect((await send(server.port, 'TRACE', `/${server.pathToken}/api/x`)).status).toBe(405);
    const head = await send(server.port, 'HEAD', `/${server.pathToken}/app.js`);
    expect(head).toMatchObject({ status: 200, body: '' });
    // The file holds 'console.log(1);', which is 15 bytes: HEAD reports the length that GET would
    // send.
    expect(head.headers['content-length']).toBe('15');
    const proxied = await send(server.port, 'HEAD', `/${server.pathToken}/api-cn/v`);
    expect(proxied).toMatchObject({ status: 200, body: '' });
  });

  it('forwards by the first matching route with the query, body and headers less the hop and origin ones', async () => {
    const server = await start(packed);
    const answer = await send(
      server.port,
      'POST',
      `/${server.pathToken}/api/auth-user-cn/login/x?a=1&b=2`,
      {
        'content-type': 'application/json',
        origin: 'http://127.0.0.1',
        referer: 'http://r',
        'x-trace': 't',
        connection: 'close',
      },
      '{"p":1}',
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('{"ok":true}');
    expect(answer.headers['set-cookie']).toEqual(['a=1', 'b=2']);
    expect(answer.headers['content-encoding']).toBe('identity');
    const [seen] = upstreamSeen;
    expect(seen).toMatchObject({ method: 'POST', url: '/api/auth-user-cn/login/x?a=1&b=2', body: '{"p":1}' });
    expect(seen!.headers).toMatchObject({ 'x-trace': 't', 'content-length': '7', host: upstreamOrigin.slice(7) });
    expect(seen!.headers.origin).toBeUndefined();
    expect(seen!.headers.referer).toBeUndefined();
    await send(server.port, 'GET', `/${server.pathToken}/api/other`);
    // The upstream answers this one with 404, but it still counts as forwarded.
    await send(server.port, 'GET', `/${server.pathToken}/api-sg/missing`);
    expect(upstreamSeen.map((s) => s.url)).toEqual([
      '/api/auth-user-cn/login/x?a=1&b=2',
      '/api/other',
      '/api-sg/missing',
    ]);
  });

  it('answers 502 when the upstream cannot be reached and 500 for a page without <head>', async () => {
    const logs: string[] = [];
    // Nothing is expected to listen on port 9, so the connection fails; the page without a head
    // gives the injection no place to go.
    const server = await start(
      { ...packed, [`${root}/index.html`]: '<html><body/></html>' },
      proxyTo('http://127.0.0.1:9'),
    );
    // Installs the log sink on a server that is already running.
    server.configure((level, message) => logs.push(`${level} ${message}`), proxyTo('http://127.0.0.1:9'));
    expect((await send(server.port, 'GET', `/${server.pathToken}/api/x`)).status).toBe(502);
    expect((await send(server.port, 'GET', `/${server.pathToken}/`)).status).toBe(500);
    // The entries follow the order of the two requests; \S+ stands for the random-looking token in
    // the path.
    expect(logs[0]).toMatch(/^error proxy connection failed: GET \/\S+\/api\/x /);
    expect(logs[1]).toMatch(/^error local web server failed: GET .*The web login entry is missing a head element\./);
  });

  it('fails the start without a packed entry page', async () => {
    // The rejection comes out of start before a server is listed, so afterEach has only the
    // directory to remove.
    await expect(start({ 'other/index.html': '' })).rejects.toThrow('The web login entry asset is unavailable.');
  });

  it('falls back to the asset root as cache key and prefers the package root', async () => {
    const server = await start({
      ...packed,
      'packages/ostrela_auth/assets/auth-static-web/index.html': '<head></head>',
    });
    // The package root has no manifest, so its own path serves as the key, although the other
    // root's manifest would give 1.4.0-abc.
    expect(server.staticCacheKey).toBe('packages/ostrela_auth/assets/auth-static-web');
    // The roots are not merged: app.js exists only under the other root and is not found.
    expect((await send(server.port, 'GET', `/${server.pathToken}/app.js`)).status).toBe(404);
  });

  it.each([
    ['http://auth.example.com', 'apiBaseUrl'],
    ['https://auth.example.com?x=1', 'apiBaseUrl'],
    ['https://user:pw@auth.example.com', 'apiBaseUrl'],
  ])('refuses the proxy target %s', async (target, field) => {
    // Only the first target is bad, so the error must name apiBaseUrl. Plain http is refused for
    // this host, while the loopback targets of the other tests are accepted with it.
    const proxy = new OstrelaAuthWebProxyConfig(
      target,
      'https://a.example',
      'https://a.example',
      'https://a.example',
      'https://a.example',
    );
    await expect(start(packed, proxy)).rejects.toThrow(
      `Invalid argument (${field}): Expected an HTTPS URL without credentials, query, or fragment.`,
    );
  });

  it('takes another port when its own is busy, and the process server is started once', async () => {
    const blocker = createServer();
    // when something else holds the port already, the server must move on all the same
    await new Promise<void>((resolve) => {
      // Resolves on an error too: if another process holds the port, it is just as busy and the
      // test can go on.
      blocker.once('error', () => resolve());
      blocker.listen(authLocalServerPort, '127.0.0.1', () => resolve());
    });
    try {
      const dir = bundle(packed);
      dirs.push(dir);
      AuthStaticAssetServer.platform = nodeAuthLocalServerPlatform(dir);
      // Both calls are made before either has finished, so they must share one start rather than
      // each open a server.
      const [a, b] = await Promise.all([
        AuthStaticAssetServer.ensureStarted(null, proxyTo(upstreamOrigin)),
        AuthStaticAssetServer.ensureStarted(null, proxyTo(upstreamOrigin)),
      ]);
      expect(a).toBe(b);
      expect(a.port).not.toBe(authLocalServerPort);
      expect(a.port).toBeGreaterThan(0);
      const page = await send(a.port, 'GET', `/${a.pathToken}/`);
      // The injected addresses carry the port really taken, not the preferred one.
      expect(page.body).toContain(`http://127.0.0.1:${a.port}/${a.pathToken}/api`);
    } finally {
      // Runs even when an assertion failed, because the server and the platform are static and
      // would leak into the next test, which expects a start without a loopback server.
      await AuthStaticAssetServer.resetForTest();
      await new Promise<void>((resolve) => blocker.close(() => resolve()));
    }
  });

  it('cannot start in a browser, and a failed start leaves no server behind', async () => {
    await expect(AuthStaticAssetServer.ensureStarted(null, proxyTo(upstreamOrigin))).rejects.toThrow(
      'A loopback HTTP server is not available in a browser.',
    );
    // A second attempt is rejected as well, so the failed first one did not leave something that
    // passes for a running server.
    await expect(AuthStaticAssetServer.ensureStarted(null, proxyTo(upstreamOrigin))).rejects.toThrow(/not available/);
  });
});
