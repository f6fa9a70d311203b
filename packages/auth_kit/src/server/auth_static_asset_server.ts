/*
 * Runs one loopback HTTP server per process that answers two kinds of request under a random path
 * token: packed files, and calls passed on to remote targets. Starting picks an asset root, builds
 * the routes and binds a port; later calls reuse that server and only swap its log and routes.
 * Each request goes through handle, which checks host, token and path segments, then either
 * forwards it or serves a file. Helpers signal refusals by throwing, and one place turns errors
 * into a status. The entry page is rewritten on the way out so its script knows the local proxy
 * addresses.
 */
import { createAuthWebNonce } from '../bridge/auth_web_nonce';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import type { OstrelaAuthWebProxyConfig } from '../config/ostrela_auth_web_proxy_config';
import { assetCacheControl, assetContentType } from './asset_content_type';
import { buildAuthWebProxyRoutes, matchAuthWebProxyRoute, type AuthWebProxyRoute } from './auth_web_proxy_route';
import {
  SocketError,
  webAuthLocalServerPlatform,
  type AuthLocalServerPlatform,
  type LoopbackHttpServer,
  type LoopbackRequest,
  type LoopbackResponse,
} from './local_server_platform';

export type AuthLocalServerLog = (level: OstrelaAuthWebLogLevel, message: string) => void;

export const authLocalServerPort = 17891;
/**
 * Tried in order; the first root that holds an index.html wins.
 */
const assetRoots = ['packages/ostrela_auth/assets/auth-static-web', 'assets/auth-static-web'];
const connectTimeoutMs = 30_000;
const proxyMethods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
/**
 * These belong to a single connection, so they are not copied from one side to the other.
 * Content-length is dropped as well, but forward sets it again separately in both directions.
 */
const hopHeaders = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'content-length',
];
/**
 * Host, origin and referer would name the loopback address, which means nothing to the upstream
 * server.
 */
const droppedRequestHeaders = new Set([...hopHeaders, 'host', 'origin', 'referer']);
const droppedResponseHeaders = new Set(hopHeaders);

/**
 * Thrown to refuse a request with a chosen status; fail answers with it and writes no log line.
 */
class HttpStatus extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/**
 * Turns the flat name, value, name, value list into one entry per name, compared without case. The
 * first spelling is kept and repeats are collected: ['Cookie', 'a', 'cookie', 'b'] gives
 * [['Cookie', ['a', 'b']]]. Keeping repeats lets handle notice a doubled host header.
 */
function groupedHeaders(raw: readonly string[]): [string, string[]][] {
  const groups = new Map<string, [string, string[]]>();
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i] as string;
    const key = name.toLowerCase();
    const group = groups.get(key) ?? [name, []];
    group[1].push(raw[i + 1] as string);
    groups.set(key, group);
  }
  return [...groups.values()];
}

/**
 * Version "1.2" with indexSha256 "ab" gives "1.2-ab"; with only one of them, that one stands
 * alone. A manifest that is no object, or has neither value, gives the root path, so the key is
 * not empty.
 */
function staticCacheKeyOf(manifest: unknown, root: string): string {
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return root;
  const record = manifest as Record<string, unknown>;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const version = text(record['version']);
  // buildTime is used only when indexSha256 is null or absent; an empty hash does not fall through
  // to it.
  const hash = text(record['indexSha256'] ?? record['buildTime']);
  return [version, hash].filter((part) => part !== '').join('-') || root;
}

/**
 * Serves the packed copy of the web sign-in app on the loopback address and forwards its API calls, made to the
 * same local origin, to the sign-in servers. Only this component's web view may use it: every address carries a
 * random path token and a request must name the loopback origin as its host.
 */
export class AuthStaticAssetServer {
  /** The platform layer; a browser has none, so the default start always fails. */
  static platform: AuthLocalServerPlatform = webAuthLocalServerPlatform;

  private static _instance: AuthStaticAssetServer | null = null;
  private static _starting: Promise<AuthStaticAssetServer> | null = null;

  /** The script placed into every served entry page (the bridge built for this origin). */
  bridgeScript: string | null = null;
  /**
   * Replaced as a whole by configure. A request already being forwarded keeps the route it was
   * matched to.
   */
  private routes: AuthWebProxyRoute[] = [];
  private log: AuthLocalServerLog | null = null;
  private connectTimeoutMs = connectTimeoutMs;
  /**
   * Null until the listener is bound; port reads 0 until then.
   */
  private server: LoopbackHttpServer | null = null;
  /** New for every start; the entry address carries it as its first path segment. */
  readonly pathToken = createAuthWebNonce();

  private constructor(
    private readonly platform: AuthLocalServerPlatform,
    private readonly assetRoot: string,
    private readonly assets: ReadonlySet<string>,
    readonly staticCacheKey: string,
  ) {}

  /** The process's server: started on the first call, shared by calls made meanwhile, reconfigured by each. */
  static async ensureStarted(
    log: AuthLocalServerLog | null,
    proxy: OstrelaAuthWebProxyConfig,
  ): Promise<AuthStaticAssetServer> {
    if (!AuthStaticAssetServer._instance) {
      // The pending promise is stored before the first await, so calls made during a start wait
      // for the same one instead of binding a second port. Clearing it on failure too lets the
      // next call try again.
      AuthStaticAssetServer._starting ??= AuthStaticAssetServer.start(AuthStaticAssetServer.platform, proxy).finally(
        () => {
          AuthStaticAssetServer._starting = null;
        },
      );
      AuthStaticAssetServer._instance = await AuthStaticAssetServer._starting;
    }
    const server = AuthStaticAssetServer._instance;
    // Runs for every caller, including those that shared a start, so the log and routes of the
    // last call are in force.
    server.configure(log, proxy);
    return server;
  }

  /** A server of its own on the given platform (the process's one comes from ensureStarted). */
  static async start(
    platform: AuthLocalServerPlatform,
    proxy: OstrelaAuthWebProxyConfig,
  ): Promise<AuthStaticAssetServer> {
    const names = await platform.listAssets();
    const root = assetRoots.find((candidate) => names.includes(`${candidate}/index.html`));
    if (!root) throw new Error('The web login entry asset is unavailable.');
    // The root's trailing slash keeps out sibling folders whose names merely begin the same way.
    // This set is also the list of what may be served, fixed at start.
    const assets = new Set(names.filter((name) => name.startsWith(`${root}/`)));
    let manifest: unknown = null;
    // A missing or unreadable manifest does not stop the start; it only makes the cache key fall
    // back to the root.
    try {
      manifest = JSON.parse(new TextDecoder().decode(await platform.loadAsset(`${root}/manifest.json`)));
    } catch {
      manifest = null;
    }
    const server = new AuthStaticAssetServer(platform, root, assets, staticCacheKeyOf(manifest, root));
    // Done before listening, so an invalid target URL fails the start without leaving a port
    // bound.
    server.routes = buildAuthWebProxyRoutes(proxy);
    const handler = (request: LoopbackRequest, response: LoopbackResponse) => server.handle(request, response);
    try {
      server.server = await platform.listen(authLocalServerPort, handler);
    } catch (error) {
      // Only a socket error, such as the fixed port being taken, leads to a second try. Port 0
      // lets the system choose a free port, so addresses must be built from the port getter and
      // not from the constant.
      if (!(error instanceof SocketError)) throw error;
      server.server = await platform.listen(0, handler);
    }
    return server;
  }

  get port(): number {
    return this.server?.port ?? 0;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Where the packed app's addresses start: the origin and the path token. */
  get base(): string {
    return `${this.origin}/${this.pathToken}`;
  }

  /**
   * An invalid proxy URL throws here and leaves the earlier routes in place, though the log has
   * already been replaced.
   */
  configure(log: AuthLocalServerLog | null, proxy: OstrelaAuthWebProxyConfig): void {
    this.log = log;
    this.routes = buildAuthWebProxyRoutes(proxy);
    this.connectTimeoutMs = connectTimeoutMs;
  }

  /** Tests only. */
  static async resetForTest(): Promise<void> {
    await AuthStaticAssetServer._instance?.close();
    AuthStaticAssetServer._instance = null;
    AuthStaticAssetServer._starting = null;
    AuthStaticAssetServer.platform = webAuthLocalServerPlatform;
  }

  /** Tests only: the component itself never stops its server. */
  async close(): Promise<void> {
    await this.server?.close();
  }

  private write(level: OstrelaAuthWebLogLevel, message: string): void {
    try {
      this.log?.(level, message);
    } catch {
      // a failing log callback drops the line
    }
  }

  async handle(request: LoopbackRequest, response: LoopbackResponse): Promise<void> {
    const method = (request.method ?? 'GET').toUpperCase();
    const raw = request.url ?? '/';
    const queryAt = raw.indexOf('?');
    const fullPath = queryAt < 0 ? raw : raw.slice(0, queryAt);
    const query = queryAt < 0 ? '' : raw.slice(queryAt + 1);
    try {
      // Exactly one host value must equal the bound address, so "localhost:17891" or a repeated
      // host header gets 403.
      const host = groupedHeaders(request.rawHeaders).find(([name]) => name.toLowerCase() === 'host')?.[1];
      const tokenPrefix = `/${this.pathToken}`;
      // The prefix must end at a slash or at the end of the path; a longer first segment that only
      // starts with the token does not count.
      const tokened = fullPath === tokenPrefix || fullPath.startsWith(`${tokenPrefix}/`);
      if (host?.length !== 1 || host[0] !== `127.0.0.1:${this.port}` || !tokened) throw new HttpStatus(403);
      const path = fullPath.slice(tokenPrefix.length) || '/';
      // Segments are checked after decoding, so "%2e%2e" is caught like "..". A doubled or
      // trailing slash leaves an empty segment and gives 404, for proxied paths too; the bare root
      // is the exception and stands for the entry page.
      const segments = path === '/' ? [] : path.slice(1).split('/').map(decodeSegment);
      if (segments.some((s) => s === null || s === '' || s === '.' || s === '..' || s.includes('\\'))) {
        throw new HttpStatus(404);
      }
      // Matching uses the path as it was sent, not the decoded segments, so percent escapes reach
      // the upstream unchanged.
      const route = matchAuthWebProxyRoute(this.routes, path);
      // Both calls must be awaited: otherwise their errors would miss the catch below and the
      // response would be ended before it was written.
      if (route) await this.forward(route, method, path, query, request, response);
      else await this.serveAsset(method, segments as string[], response);
    } catch (error) {
      this.fail(error, method, fullPath, response);
    } finally {
      // The one place that ends a response; serveAsset and forward only write to it.
      response.end();
    }
  }

  private fail(error: unknown, method: string, path: string, response: LoopbackResponse): void {
    let status = 500;
    if (error instanceof HttpStatus) status = error.status;
    else if (error instanceof SocketError) {
      this.write('error', `proxy connection failed: ${method} ${path} ${String(error)}`);
      status = 502;
    } else this.write('error', `local web server failed: ${method} ${path} ${String(error)}`);
    // Once headers are out the status can't change, so a failure in the middle of a body just ends
    // the response early.
    if (!response.headersSent) response.statusCode = status;
  }

  private async serveAsset(method: string, segments: string[], response: LoopbackResponse): Promise<void> {
    if (method !== 'GET' && method !== 'HEAD') throw new HttpStatus(405);
    const relative = segments.length === 0 ? 'index.html' : segments.join('/');
    const name = `${this.assetRoot}/${relative}`;
    if (!this.assets.has(name)) throw new HttpStatus(404);
    let body = await this.platform.loadAsset(name);
    // Only the entry page at the root is rewritten; an index.html in a subfolder goes out as
    // packed. The length below is taken afterwards, so it includes the inserted scripts.
    if (relative === 'index.html') body = this.inject(body);
    response.statusCode = 200;
    response.setHeader('content-type', assetContentType(relative));
    response.setHeader('X-Content-Type-Options', 'nosniff');
    response.setHeader('cache-control', assetCacheControl(relative));
    response.setHeader('content-length', body.byteLength);
    // HEAD gets the same headers as GET, length included, but no body.
    if (method === 'GET') response.write(body);
  }

  private inject(page: Uint8Array): Uint8Array {
    const html = new TextDecoder().decode(page);
    // The tag must appear exactly as "<head>"; with attributes or capitals it isn't found and the
    // request ends in a 500.
    const at = html.indexOf('<head>');
    if (at < 0) throw new Error('The web login entry is missing a head element.');
    const base = this.base;
    const config = {
      networkMode: 'SAME_ORIGIN_PROXY',
      apiURL: `${base}/api`,
      apiURLCn: `${base}/api-cn`,
      apiURLSg: `${base}/api-sg`,
      userApiURLCn: `${base}/api/auth-user-cn`,
      userApiURLSg: `${base}/api/auth-user-sg`,
    };
    // Escaping "</" as "<\/" stops a "</script>" inside a string from closing the element early,
    // while the string's value stays the same in JavaScript. Placed right after the head tag, both
    // scripts run before any that follow in the page.
    const script =
      `<script>window.__OSTRELA_AUTH_LOCAL_PROXY_CONFIG__=${JSON.stringify(config).replace(/<\//g, '<\\/')};</script>` +
      `<script>${(this.bridgeScript ?? '').replace(/<\//g, '<\\/')}</script>`;
    const end = at + '<head>'.length;
    return new TextEncoder().encode(html.slice(0, end) + script + html.slice(end));
  }

  private async forward(
    route: AuthWebProxyRoute,
    method: string,
    path: string,
    query: string,
    request: LoopbackRequest,
    response: LoopbackResponse,
  ): Promise<void> {
    if (!proxyMethods.has(method)) throw new HttpStatus(405);
    // The prefix is swapped for the target's own path: with prefix "/api" and target path "/v1/",
    // "/api/login" becomes "/v1/login". Removing the final slash avoids a double one.
    const targetPath = route.target.pathname.replace(/\/$/, '') + path.slice(route.prefix.length);
    const url = `${route.target.origin}${targetPath}${query === '' ? '' : `?${query}`}`;
    const headers = groupedHeaders(request.rawHeaders);
    // Passed on apart from the other headers because content-length is filtered out of them; null
    // means the client declared none.
    const declared = headers.find(([name]) => name.toLowerCase() === 'content-length')?.[1][0];
    const upstream = await this.platform.forward({
      method,
      url,
      headers: headers.filter(([name]) => !droppedRequestHeaders.has(name.toLowerCase())),
      contentLength: declared === undefined ? null : Number(declared),
      body: request,
      connectTimeoutMs: this.connectTimeoutMs,
    });
    response.statusCode = upstream.status;
    response.statusMessage = upstream.reason;
    for (const [name, values] of upstream.headers) {
      // Values are handed over as a list, so repeated headers such as set-cookie stay separate.
      if (!droppedResponseHeaders.has(name.toLowerCase())) response.setHeader(name, values);
    }
    const length = upstream.headers.find(([name]) => name.toLowerCase() === 'content-length')?.[1][0];
    if (length !== undefined) response.setHeader('content-length', length);
    this.write(
      upstream.status < 400 ? 'debug' : 'warning',
      `proxy ${method} ${route.prefix} status=${upstream.status} upstream=${route.target.host}`,
    );
    // The upstream's content-length has been copied above, but a HEAD answer carries no body.
    if (method === 'HEAD') return;
    for await (const chunk of upstream.body) response.write(chunk);
  }
}

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw; null turns that into a 404 rather
 * than a 500.
 */
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
