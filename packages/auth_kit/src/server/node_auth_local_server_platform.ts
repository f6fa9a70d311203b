/*
 * Implements the platform interface with Node's file system and HTTP modules. Asset names are
 * turned into paths below one folder and back, the listener hands each request to the given
 * handler, and forward streams a request out and resolves once response headers arrive, leaving
 * the body to be read by the caller. Known network failures are converted to SocketError, which
 * callers use to tell them from other errors.
 */
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { SocketError, type AuthLocalServerPlatform, type UpstreamResponse } from './local_server_platform';

const socketCodes = new Set([
  'EADDRINUSE',
  'EACCES',
  'EADDRNOTAVAIL',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EPIPE',
  'EAI_AGAIN',
]);

/**
 * Errors without a listed code pass through unchanged, including the SocketError made by the
 * connect timeout below, which has no code.
 */
function asSocketError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && socketCodes.has(code)
    ? new SocketError(`${code}: ${(error as Error).message}`)
    : error;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Groups repeated headers without regard to case, keeping the first spelling and every value in
 * order.
 */
function pairs(raw: readonly string[]): [string, string[]][] {
  const out = new Map<string, [string, string[]]>();
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const key = (raw[i] as string).toLowerCase();
    const entry = out.get(key) ?? [raw[i] as string, []];
    entry[1].push(raw[i + 1] as string);
    out.set(key, entry);
  }
  return [...out.values()];
}

/**
 * The local page server on Node: a folder plays the app's asset bundle (its files are named by their path below
 * the folder, with "/" separators), node:http listens on 127.0.0.1 and forwards.
 */
export function nodeAuthLocalServerPlatform(bundleDir: string): AuthLocalServerPlatform {
  return {
    async listAssets() {
      return (await listFiles(bundleDir)).map((file) => relative(bundleDir, file).split(sep).join('/'));
    },
    async loadAsset(name) {
      // Refuses names that could climb out of the bundle folder.
      if (name.split('/').includes('..')) throw new Error(`No asset ${name}`);
      return new Uint8Array(await readFile(join(bundleDir, ...name.split('/'))));
    },
    listen(port, handler) {
      return new Promise((resolve, reject) => {
        const server = createServer((req, res) => void handler(req, res));
        // A bind failure arrives as an event, not an exception; this makes the promise reject.
        server.once('error', (error) => reject(asSocketError(error)));
        server.listen(port, '127.0.0.1', () => {
          // For port 0 the real port is known only now, so it is read from the bound address.
          const address = server.address();
          resolve({
            port: typeof address === 'object' && address ? address.port : port,
            close: () => new Promise<void>((done) => server.close(() => done())),
          });
        });
      });
    },
    forward(upstream) {
      return new Promise<UpstreamResponse>((resolve, reject) => {
        const send = upstream.url.startsWith('https:') ? httpsRequest : httpRequest;
        const headers: Record<string, string[]> = {};
        for (const [name, values] of upstream.headers) headers[name] = [...values];
        if (upstream.contentLength !== null) headers['content-length'] = [String(upstream.contentLength)];
        const req = send(upstream.url, { method: upstream.method, headers });
        req.on('socket', (socket) => {
          // A reused socket is already connected and needs no timer. The limit covers connecting
          // only; a slow answer afterwards is not cut off.
          if (!socket.connecting) return;
          const timer = setTimeout(
            () => req.destroy(new SocketError('connection timed out')),
            upstream.connectTimeoutMs,
          );
          socket.once('connect', () => clearTimeout(timer));
          // Clears the timer as well when the socket closes without ever connecting.
          socket.once('close', () => clearTimeout(timer));
        });
        // After the response has resolved the promise, a later reject has no effect.
        req.on('error', (error) => reject(asSocketError(error)));
        req.on('response', (res: IncomingMessage) =>
          resolve({
            status: res.statusCode ?? 502,
            reason: res.statusMessage ?? '',
            headers: pairs(res.rawHeaders),
            body: res,
          }),
        );
        // Sends the body without holding up the listeners above, so an answer may arrive before
        // the upload is done. If reading the body fails, the outgoing request is destroyed rather
        // than ended as if complete.
        void (async () => {
          try {
            for await (const chunk of upstream.body) req.write(chunk);
            req.end();
          } catch (error) {
            req.destroy(error as Error);
          }
        })();
      });
    },
  };
}
