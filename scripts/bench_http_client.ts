/**
 * What the REST client's interceptor chain costs per request: 2,000 requests through
 * `HttpClient` and 2,000 through a bare axios instance, to the simulator on loopback, in one run;
 * then the same against an in-memory transport, which leaves the chain's own cost without the
 * noise of sockets. The app's modules load through Vite's module runner, so they see their build
 * settings.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { createServer, createServerModuleRunner } from 'vite';
import { buildSimulator } from '../simulator/src/server';
import { judge, measured, sized } from './quick/script_mode';
import { buildNetworkHarness, openNetworkHarness } from '../e2e/support/network_harness';

/**
 * The second number is the quick run's. Keep the total a multiple of the rounds: 2000 / 10 sends
 * 200 per round, but with 3 rounds the loop would send 667 each, 2001 in all, while perRequest
 * still divides by 2000.
 */
const total = sized(2000, 40);
const rounds = sized(10, 2);
const warmUp = sized(200, 10);
const path = '/corvix/app/v1/device/1001';
/**
 * The highest accepted ratio of chain to bare time, held against the Chromium loopback figure
 * alone.
 */
const limit = 1.1;

type Json = Record<string, unknown>;

/**
 * Kept as text, not as an object, so that axios parses JSON on both sides, as it does with an
 * answer from the network.
 */
const answerText = JSON.stringify({ success: true, code: 0, msg: 'success', data: { id: 1001, name: 'Tablet' } });

/** Answers every request at once with one device, as the simulator would. */
function memoryAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  // The config goes back with the response, as axios adapters return it, so response interceptors
  // can still find their request.
  return Promise.resolve({
    data: answerText,
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
  });
}

interface ChainClient {
  get(path: string, parse: (json: Json) => unknown): Promise<unknown>;
}

/**
 * The loopback runs use the shared instance; the in-memory runs construct a client of their own,
 * because the adapter is given at construction.
 */
interface HttpClientClass {
  instance: ChainClient;
  new (options: { adapter: typeof memoryAdapter }): ChainClient;
}

/**
 * Written by hand, since the modules are loaded at run time: a renamed export in the app is no
 * compile error here and shows up only when the script runs.
 */
interface AppModules {
  F: { appFlavor: string; resetForTest(): void };
  installFakePlatform(): unknown;
  StorageUtil: { setString(key: string, value: string): Promise<boolean> };
  HttpClient: HttpClientClass;
}

async function loadApp(): Promise<{ app: AppModules; close(): Promise<void> }> {
  const server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  // One runner loads all four modules, so a module they share is evaluated once, and state set
  // here through F is what the others see if they import it.
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  const load = <T>(id: string) => runner.import<T>(id);
  // Spreading copies the exports as they are at load. Changing a property of F still reaches the
  // app, since the object itself is shared.
  const app: AppModules = {
    ...(await load<Pick<AppModules, 'F'>>('/src/flavors.ts')),
    ...(await load<Pick<AppModules, 'installFakePlatform'>>('/src/core/platform/fake_platform.ts')),
    ...(await load<Pick<AppModules, 'StorageUtil'>>('/src/core/storage/storage_util.ts')),
    ...(await load<Pick<AppModules, 'HttpClient'>>('/src/core/network/http_client.ts')),
  };
  return {
    app,
    close: async () => {
      // The runner gets its modules through the server, so it closes first.
      await runner.close();
      await server.close();
    },
  };
}

/**
 * Sends one request at a time, so the elapsed time divided by the count is the time of one
 * request. A rejected request ends the whole measurement.
 */
async function timeEach(count: number, send: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await send();
  return performance.now() - started;
}

interface Session {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * Sums in milliseconds over all rounds, not per request; perRequest does the division.
 */
interface Measured {
  readonly bareMs: number;
  readonly chainMs: number;
}

interface Figures {
  readonly loopback: Measured;
  readonly memory: Measured;
}

/** In Node, with axios' http adapter and the in-memory platform layers. */
async function nodeRun(origin: string, session: Session): Promise<Figures> {
  // the simulator build points every server at the page's own origin
  Object.defineProperty(globalThis, 'location', { value: new URL(origin), configurable: true });
  // The location set above is in place before any app module loads, so code that reads it while
  // loading finds it too.
  const { app, close } = await loadApp();
  // The flavour is set after the reset and the tokens are stored after the fake platform is
  // installed; all of it precedes the client's first request.
  app.F.resetForTest();
  app.F.appFlavor = 'prod';
  app.installFakePlatform();
  await app.StorageUtil.setString('user_token', session.accessToken);
  await app.StorageUtil.setString('refresh_token', session.refreshToken);
  const client = app.HttpClient.instance;

  // the same request, with the headers the server insists on, and nothing else
  const bare = axios.create({
    baseURL: origin,
    headers: { Authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' },
  });
  const viaChain = () => client.get(path, (json) => json['data']);
  // The first data is axios' response body, the second the field inside the answer, so both sides
  // end up with the same device object.
  const viaBare = () => bare.get<Json>(path).then((response) => response.data['data']);
  const loopback = await alternate(viaBare, viaChain);

  // Nothing is sent from here on: the adapter answers in place of a socket, and the origin below
  // merely completes the config.
  const memoryChain = new app.HttpClient({ adapter: memoryAdapter });
  const memoryBare = axios.create({ baseURL: origin, adapter: memoryAdapter });
  const memory = await alternate(
    () => memoryBare.get<Json>(path).then((response) => response.data['data']),
    () => memoryChain.get(path, (json) => json['data']),
  );
  await close();
  return { loopback, memory };
}

/**
 * Runs both sides in turn and adds up each one's time. The warm-up times are dropped, so compiling
 * and first connections weigh less. With 2000 requests in 10 rounds, a round is 200 bare requests
 * and then 200 through the chain.
 */
async function alternate(viaBare: () => Promise<unknown>, viaChain: () => Promise<unknown>): Promise<Measured> {
  await timeEach(warmUp, viaBare);
  await timeEach(warmUp, viaChain);
  // alternate in rounds so that drift of the machine hits both sides alike
  let chainMs = 0;
  let bareMs = 0;
  for (let round = 0; round < rounds; round++) {
    bareMs += await timeEach(total / rounds, viaBare);
    chainMs += await timeEach(total / rounds, viaChain);
  }
  return { bareMs, chainMs };
}

interface BrowserHarness {
  http: ChainClient;
  HttpClient: new (options: { adapter: unknown }) => ChainClient;
  axios: { create(config: object): { get(path: string): Promise<{ data: Json }> } };
  storage: { setString(key: string, value: string): Promise<boolean> };
}

/** In Chromium, as the app runs: the XHR adapter, Preferences and the sealed token store. */
async function browserRun(origin: string, session: Session): Promise<Figures> {
  // Built before the browser starts, so a failed build leaves no browser to close.
  const outDir = await buildNetworkHarness();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    // tsx names functions with a helper that the page does not have
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await openNetworkHarness(page, outDir, origin);
    // The function is sent to the page as source and cannot see this module's names. What it needs
    // travels in the argument at the end, which must be serialisable.
    return await page.evaluate(
      async ({ session, path, total, rounds, warmUp, answerText }) => {
        const h = (window as unknown as { networkHarness: BrowserHarness }).networkHarness;
        await h.storage.setString('user_token', session.accessToken);
        await h.storage.setString('refresh_token', session.refreshToken);
        // A twin of the module's timeEach, as is alternate below. Change them together, or the
        // Node and Chromium figures stop being comparable.
        const timeEach = async (count: number, send: () => Promise<unknown>) => {
          const started = performance.now();
          for (let i = 0; i < count; i++) await send();
          return performance.now() - started;
        };
        const alternate = async (viaBare: () => Promise<unknown>, viaChain: () => Promise<unknown>) => {
          await timeEach(warmUp, viaBare);
          await timeEach(warmUp, viaChain);
          let chainMs = 0;
          let bareMs = 0;
          for (let round = 0; round < rounds; round++) {
            bareMs += await timeEach(total / rounds, viaBare);
            chainMs += await timeEach(total / rounds, viaChain);
          }
          return { bareMs, chainMs };
        };
        // No base URL is needed here: the path resolves against the page's own address.
        const bare = h.axios.create({ headers: { Authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' } });
        const loopback = await alternate(
          () => bare.get(path).then((response) => response.data['data']),
          () => h.http.get(path, (json) => json['data']),
        );

        // Defined inside the page because a function cannot be passed through evaluate; the
        // answer's text can.
        const memoryAdapter = (config: unknown) =>
          Promise.resolve({
            data: answerText,
            status: 200,
            statusText: 'OK',
            headers: { 'content-type': 'application/json' },
            config,
          });
        const memoryBare = h.axios.create({ adapter: memoryAdapter });
        const memoryChain = new h.HttpClient({ adapter: memoryAdapter });
        const memory = await alternate(
          () => memoryBare.get(path).then((response) => response.data['data']),
          () => memoryChain.get(path, (json) => json['data']),
        );
        return { loopback, memory };
      },
      { session, path, total, rounds, warmUp, answerText },
    );
  } finally {
    await browser.close();
  }
}

/**
 * Turns sums into milliseconds per request: 2200 ms through the chain and 2000 ms bare over 2000
 * requests give 1.1 and 1.0, a ratio of 1.1.
 */
function perRequest(figures: Measured): { chainEach: number; bareEach: number; ratio: number } {
  const chainEach = measured('time per request through the chain', figures.chainMs / total);
  const bareEach = measured('time per bare request', figures.bareMs / total);
  return { chainEach, bareEach, ratio: chainEach / bareEach };
}

/** Prints both figures of one runtime; gives the loopback ratio. */
function report(name: string, figures: Figures): number {
  const loopback = perRequest(figures.loopback);
  const memory = perRequest(figures.memory);
  // In-memory costs are too small for milliseconds with three decimals: 0.0123 ms prints as 12.3
  // µs.
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(`${name}`);
  console.log(`  loopback to the simulator`);
  console.log(`    bare axios:             ${loopback.bareEach.toFixed(3)} ms per request`);
  console.log(`    HttpClient with chain:  ${loopback.chainEach.toFixed(3)} ms per request`);
  // A difference, so noise can make it negative when the two sides are close.
  console.log(`    overhead of the chain:  ${(loopback.chainEach - loopback.bareEach).toFixed(3)} ms per request`);
  console.log(`    ratio:                  ${loopback.ratio.toFixed(2)}x (target at most ${limit}x in Chromium)`);
  console.log(`  in-memory transport (the chain's own cost)`);
  console.log(`    bare axios:             ${us(memory.bareEach)} per request`);
  console.log(`    HttpClient with chain:  ${us(memory.chainEach)} per request`);
  console.log(`    cost of the chain:      ${us(memory.chainEach - memory.bareEach)} per request`);
  return loopback.ratio;
}

async function main(): Promise<void> {
  const sim = await buildSimulator({ appDir: null, testControl: true });
  // Port 0 lets the system pick a free port; listen returns the address that both runs then use.
  const origin = await sim.app.listen({ port: 0, host: '127.0.0.1' });
  // inject hands the request to the server without a socket. Both runs share the session it
  // returns.
  const session = (await sim.app.inject({ method: 'POST', url: '/__sim/auth/session', payload: {} })).json<Session>();
  try {
    console.log(`${total} requests per side, sequential, after ${warmUp} warm-up requests each`);
    const browser = report(
      "Chromium (the app's runtime: XHR, Preferences, sealed tokens)",
      await browserRun(origin, session),
    );
    // Printed for comparison; its ratio is dropped and does not affect the exit code.
    report('Node (axios http adapter, in-memory platform layers)', await nodeRun(origin, session));
    // A ratio of exactly the limit passes. Setting exitCode instead of exiting lets the finally
    // block close the simulator first.
    if (judge(browser > limit)) process.exitCode = 1;
  } finally {
    await sim.app.close();
  }
}

await main();
