/** One request as the loopback server hands it over (Node's IncomingMessage has this shape). */
export interface LoopbackRequest extends AsyncIterable<Uint8Array> {
  readonly method?: string | undefined;
  readonly url?: string | undefined;
  /** Names and values in turn, every value kept. */
  readonly rawHeaders: readonly string[];
}

/** The answer to one request (Node's ServerResponse has this shape). */
export interface LoopbackResponse {
  statusCode: number;
  statusMessage: string;
  readonly headersSent: boolean;
  setHeader(name: string, value: string | number | readonly string[]): unknown;
  write(chunk: Uint8Array): unknown;
  end(): unknown;
}

export type LoopbackHandler = (request: LoopbackRequest, response: LoopbackResponse) => Promise<void>;

export interface LoopbackHttpServer {
  readonly port: number;
  /** Tests only: the component never stops its server. */
  close(): Promise<void>;
}

/** The loopback address was refused or could not be reached: a socket error. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface UpstreamRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, readonly string[]])[];
  readonly contentLength: number | null;
  readonly body: AsyncIterable<Uint8Array>;
  readonly connectTimeoutMs: number;
}

export interface UpstreamResponse {
  readonly status: number;
  readonly reason: string;
  readonly headers: readonly (readonly [string, readonly string[]])[];
  readonly body: AsyncIterable<Uint8Array>;
}

/** What the local page server needs of the platform: the asset bundle, a loopback listener, an outbound client. */
export interface AuthLocalServerPlatform {
  listAssets(): Promise<readonly string[]>;
  loadAsset(name: string): Promise<Uint8Array>;
  /** Binds 127.0.0.1; a busy port fails with SocketError. */
  listen(port: number, handler: LoopbackHandler): Promise<LoopbackHttpServer>;
  /** Does not follow redirects nor decompress; an unreachable upstream fails with SocketError. */
  forward(request: UpstreamRequest): Promise<UpstreamResponse>;
}

/** A browser has no loopback server: every start fails, and the sign-in page shows its load failure. */
const unavailable = () => Promise.reject(new Error('A loopback HTTP server is not available in a browser.'));

export const webAuthLocalServerPlatform: AuthLocalServerPlatform = {
  listAssets: unavailable,
  loadAsset: unavailable,
  listen: unavailable,
  forward: unavailable,
};
