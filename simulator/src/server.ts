import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createContext, type SimulatorContext } from './context';
import { keepRecord, recordOf, redactUrl } from './request_log';
import { featureRoutes } from './routes/index';
import { testControlRoutes } from './routes/test_control';
import { scopeMatches } from './scope';

export interface SimulatorOptions {
  /** Folder of the built app to serve on the same origin; skipped when missing. */
  appDir?: string | null;
  /** Mounts the /__sim control paths and keeps the request log they read. */
  testControl?: boolean;
  /** Logs each request (its url redacted) to standard output. */
  logger?: boolean;
  /** Devices of the demo school's fleet (a benchmark seeds more). */
  demoFleetSize?: number;
}

export interface Simulator {
  app: FastifyInstance;
  context: SimulatorContext;
}

export async function buildSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const app = Fastify({
    logger: options.logger
      ? { serializers: { req: (request) => ({ method: request.method, url: redactUrl(request.url) }) } }
      : false,
    bodyLimit: 600 * 1024 * 1024,
  });
  const context = createContext({ testControl: options.testControl ?? false, demoFleetSize: options.demoFleetSize });
  // the maker's servers take a POST without a body even when it is labelled JSON
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      (failure as Error & { statusCode?: number }).statusCode = 400;
      done(failure, undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (context.testControl && !request.url.startsWith('/__sim')) keepRecord(context.requests, recordOf(request));
    const path = request.url.split('?')[0] ?? '';
    const held = heldFor(context, path, request);
    if (held) await new Promise<void>((resume) => held.waiting.push(resume));
    const forcedList = context.controls.failures.get(path);
    const index = forcedList?.findIndex((f) => scopeMatches(context, f.scope, request)) ?? -1;
    const forced = index >= 0 ? forcedList![index]! : undefined;
    if (forcedList && forced) {
      if (forced.times !== null && --forced.times <= 0) {
        forcedList.splice(index, 1);
        if (forcedList.length === 0) context.controls.failures.delete(path);
      }
      const body = forced.body;
      return reply
        .code(forced.status)
        .type(typeof body === 'string' ? 'text/plain' : 'application/json')
        .send(typeof body === 'string' ? body : JSON.stringify(body));
    }
  });

  if (options.testControl) await testControlRoutes(app, context);
  for (const module of featureRoutes) await module(app, context);

  const appDir = options.appDir === undefined ? defaultAppDir() : options.appDir;
  if (appDir && fs.existsSync(path.join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // the build names each chunk and style sheet by its content: a copy once fetched stays good
      setHeaders: (response, filePath) => {
        if (/[\\/]assets[\\/]/.test(filePath))
          response.setHeader('cache-control', 'public, max-age=31536000, immutable');
      },
    });
    // the app's own routes live in memory; any deep link loads the app
    app.setNotFoundHandler((request, reply) => {
      const accept = request.headers.accept ?? '';
      if (request.method === 'GET' && accept.includes('text/html')) return reply.sendFile('index.html');
      return reply.code(404).send({ success: false, code: 404, msg: 'Not Found', data: null });
    });
  }
  return { app, context };
}

/** The hold a request waits on: one of its exact path, or of a path ending in "/" that it lies under. */
function heldFor(context: SimulatorContext, path: string, request: FastifyRequest) {
  for (const [held, list] of context.controls.holds) {
    if (held !== path && !(held.endsWith('/') && path.startsWith(held))) continue;
    const hold = list.find((candidate) => scopeMatches(context, candidate.scope, request));
    if (hold) return hold;
  }
  return undefined;
}

export function defaultAppDir(): string {
  return path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../dist');
}
