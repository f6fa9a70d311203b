/*
 * Receives posted envelopes, splits each into a header and its items, and keeps them in one state
 * object that tests read back through a control route. The mode held there decides what a post
 * meets: it is stored, refused with 500, or held open until a release. Mode changes, resets and
 * server close all go through the same release step, so no path leaves a held request waiting.
 */
import type { SimulatorModule } from '../context';
import { defineState } from '../state';

export interface ReceivedEnvelope {
  readonly projectId: string;
  readonly sentryKey: string | null;
  readonly header: unknown;
  readonly items: { readonly header: unknown; readonly payload: unknown }[];
  readonly raw: string;
}

export type CollectorMode = 'accept' | 'reject' | 'hang';

interface CollectorState {
  envelopes: ReceivedEnvelope[];
  mode: CollectorMode;
  /** Requests held open in "hang" mode; answered when the mode changes or the server closes. */
  held: Set<() => void>;
}

/** Received envelopes stay across a reset (tests running side by side read them); the mode returns to accepting. */
const collectorSlot = defineState<CollectorState>({
  name: 'collector',
  create: () => ({ envelopes: [], mode: 'accept', held: new Set() }),
  reset: (previous) => {
    // Handing back the same object keeps the reference the routes took at registration pointing at
    // the live state.
    release(previous, 'accept');
    return previous;
  },
});

/**
 * A held request does not look at the new mode: once released it answers 503 and its envelope is
 * not stored, even when the mode becomes "accept".
 */
function release(state: CollectorState, mode: CollectorMode): void {
  state.mode = mode;
  for (const answer of state.held) answer();
  state.held.clear();
}

/**
 * Text that is not JSON comes back unchanged, so a plain-text payload is kept rather than failing
 * the whole envelope.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Splits an envelope: a header line, then item headers each followed by its payload. */
export function parseEnvelopeText(raw: string): Pick<ReceivedEnvelope, 'header' | 'items'> {
  const lines = raw.split('\n');
  const header = parseJson(lines[0] ?? '');
  const items: { header: unknown; payload: unknown }[] = [];
  // Needs a full pair of lines, so an item header without a payload line is dropped. "h\na\nb\n"
  // splits into four lines: a and b form one item, and the trailing empty line ends the loop.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if (lines[i] === '') break;
    items.push({ header: parseJson(lines[i]!), payload: parseJson(lines[i + 1]!) });
  }
  return { header, items };
}

/** A Sentry-compatible collector that keeps every envelope it receives for tests to read. */
export const collectorRoutes: SimulatorModule = async (app, context) => {
  const state = context.state(collectorSlot);
  app.addHook('onClose', async () => release(state, state.mode));

  await app.register(async (scope) => {
    // Done in a child scope, so the other routes keep their JSON parsing while envelopes arrive as
    // text under any content type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post<{ Params: { projectId: string }; Querystring: { sentry_key?: string } }>(
      '/api/:projectId/envelope/',
      async (request, reply) => {
        if (state.mode === 'hang') {
          await new Promise<void>((resolve) => state.held.add(resolve));
          return reply.code(503).send({ detail: 'collector stopped' });
        }
        if (state.mode === 'reject') return reply.code(500).send({ detail: 'collector failure' });
        const raw = typeof request.body === 'string' ? request.body : '';
        const parsed = parseEnvelopeText(raw);
        state.envelopes.push({
          projectId: request.params.projectId,
          sentryKey: request.query.sentry_key ?? null,
          raw,
          ...parsed,
        });
        // The cast checks nothing; a header that stayed plain text has no event_id, and the answer
        // then carries a null id.
        const header = parsed.header as { event_id?: string } | null;
        return reply.code(200).send({ id: header?.event_id ?? null });
      },
    );
  });

  if (context.testControl) {
    app.get('/__sim/collector/envelopes', async () => state.envelopes);
    app.post<{ Body: { mode?: CollectorMode } }>('/__sim/collector/mode', async (request) => {
      release(state, request.body?.mode ?? 'accept');
      return { ok: true, mode: state.mode };
    });
  }
};
