import { Readable } from 'node:stream';
import type { SimulatorContext, SimulatorModule } from '../context';
import { ok } from '../envelope';
import { redactHeaders } from '../request_log';
import { installationIdOf, installationScope } from '../scope';
import { defineScopedState } from '../state';

/** Which version the update server offers: none newer, an optional one, a major one, an immediate or a forced one. */
export type UpdateOffer = 'none' | 'optional' | 'major' | 'immediately' | 'forced';

export interface UpdateServerState {
  offer: UpdateOffer;
  versionCode: number;
  versionName: string;
  description: string | null;
  /** Bytes of the package file. */
  packageSize: number;
  /** The size the version record announces; the real size unless a test sets another. */
  announcedSize: number | null;
  /** Pause between 64 KiB chunks of the package, so a download shows progress. */
  chunkDelayMs: number;
  /** An HTTP status the package answers with instead of the file. */
  packageStatus: number | null;
  /** Packages served so far, with the headers each request came with. */
  readonly served: { headers: Record<string, string | string[] | undefined> }[];
}

type UpdateSettings = Omit<UpdateServerState, 'served'>;

const defaults = (): UpdateServerState => ({
  served: [],
  offer: 'none',
  versionCode: 2,
  versionName: '2.0.0',
  description: 'Faster start-up and a clearer device list.',
  packageSize: 512 * 1024,
  announcedSize: null,
  chunkDelayMs: 0,
  packageStatus: null,
});

// Offers are kept per installation (the app sends its id in "Client-Info"), so tests running side by side each
// see their own; requests without one share the anonymous scope. A reset leaves them alone.
const updateServerSlot = defineScopedState<UpdateServerState>({
  name: 'update server',
  create: defaults,
  survivesReset: true,
});

export function updateServerState(context: SimulatorContext, installationId = ''): UpdateServerState {
  return context.scoped(updateServerSlot, installationScope(installationId));
}

export const packagePath = '/downloads/';
const chunkSize = 64 * 1024;

/** The package's bytes: the same for every download of one size, so a test can check what arrived. */
export function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // "PK" as a package starts, then a repeating pattern
  for (let i = 0; i < size; i++) bytes[i] = i === 0 ? 0x50 : i === 1 ? 0x4b : (i * 31) & 0xff;
  return bytes;
}

function fileNameFor(state: UpdateServerState): string {
  return `quillmar-${state.versionName}`;
}

function record(state: UpdateServerState, origin: string, installationId: string): Record<string, unknown> {
  const query = installationId ? `?installation=${encodeURIComponent(installationId)}` : '';
  return {
    terminalproductId: 7,
    perms: 'android:ostrelavelmormobile:client',
    versionCode: state.versionCode,
    versionType: 1,
    versionName: state.versionName,
    isBigVersion: state.offer === 'major' ? 1 : 0,
    packageType: 1,
    ciphertext: null,
    createtime: '2026-12-01 10:00:00',
    state: 1,
    description: state.description,
    englishDescription: null,
    downloadUrl: `${origin}${packagePath}${fileNameFor(state)}.apk${query}`,
    fileName: fileNameFor(state),
    fileSize: state.announcedSize ?? state.packageSize,
    fileStyle: 'apk',
    userid: 1,
    comment: null,
    appPackagePath: null,
    isConstraint: state.offer === 'forced',
    immidiately: state.offer === 'immediately',
  };
}

function slowStream(bytes: Buffer, delayMs: number): Readable {
  let offset = 0;
  return new Readable({
    read() {
      if (offset >= bytes.length) {
        this.push(null);
        return;
      }
      const chunk = bytes.subarray(offset, offset + chunkSize);
      offset += chunk.length;
      setTimeout(() => this.push(chunk), delayMs);
    },
  });
}

/** The maker's version server and the package files it points at. */
export const updateServerRoutes: SimulatorModule = (app, context) => {
  app.get<{ Querystring: { perms?: string; versionCode?: string } }>(
    '/version/terminalproduct/getLatestInstaller',
    async (request) => {
      const installationId = installationIdOf(request);
      const state = updateServerState(context, installationId);
      if (state.offer === 'none') return ok(null);
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      return ok(record(state, origin, installationId));
    },
  );

  app.get<{ Params: { file: string }; Querystring: { installation?: string } }>(
    `${packagePath}:file`,
    async (request, reply) => {
      const state = updateServerState(context, request.query.installation ?? '');
      state.served.push({ headers: redactHeaders(request.headers) });
      if (request.params.file !== `${fileNameFor(state)}.apk`) return reply.code(404).send('Not Found');
      if (state.packageStatus !== null) return reply.code(state.packageStatus).send({ msg: 'package unavailable' });
      const bytes = packageBytes(state.packageSize);
      reply
        .code(200)
        .header('content-type', 'application/vnd.android.package-archive')
        .header('content-length', String(bytes.length));
      return reply.send(state.chunkDelayMs > 0 ? slowStream(bytes, state.chunkDelayMs) : bytes);
    },
  );

  if (!context.testControl) return;
  app.post<{ Body: (Partial<UpdateSettings> & { installationId?: string }) | null }>(
    '/__sim/update',
    async (request) => {
      const { installationId = '', ...settings } = request.body ?? {};
      const state = updateServerState(context, installationId);
      Object.assign(state, settings);
      return { ok: true, state };
    },
  );
  app.get<{ Querystring: { installationId?: string } }>('/__sim/update', async (request) =>
    updateServerState(context, request.query.installationId ?? ''),
  );
};
