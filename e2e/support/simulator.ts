import type { APIRequestContext } from '@playwright/test';

// the log keeps a digest of each bearer token, never the token
export { loggedBearer } from '../../simulator/src/request_log';

export interface SimSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly sessionId: string;
  readonly userId: string;
  readonly username: string;
}

/** A session of a seeded account (see the README), as a completed sign-in leaves it; the default account when none is named. */
export async function simSession(request: APIRequestContext, account: { username?: string } = {}): Promise<SimSession> {
  const response = await request.post('/__sim/auth/session', { data: account });
  if (!response.ok())
    throw new Error(`no session for ${account.username ?? 'the default account'}: ${response.status()}`);
  return (await response.json()) as SimSession;
}

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string | undefined>;
}

/** Requests the simulator has seen (tests running beside this one included), secrets redacted. */
export async function recordedRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await (await request.get('/__sim/requests')).json()) as RecordedRequest[];
}

export interface ForcedAnswer {
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  /** How many answers; every one when null. */
  readonly times?: number | null;
  /** Only requests of this session (its current access token when forcing). */
  readonly accessToken?: string;
  /** Only requests of this installation. */
  readonly installationId?: string;
}

/** Forces the next answers of a path (exact, without query); scope it so other tests never meet it. */
export async function forceAnswer(request: APIRequestContext, answer: ForcedAnswer): Promise<void> {
  const response = await request.post('/__sim/fail', { data: answer });
  if (!response.ok()) throw new Error(`could not force an answer for ${answer.path}: ${response.status()}`);
}

export interface HeldAnswers {
  /** Exact, or every path under one that ends in "/". */
  readonly path: string;
  /** Only requests of this session (its current access token). */
  readonly accessToken?: string;
  /** Only requests of this installation (the sign-in site's too, once the browser carries its cookie). */
  readonly installationId?: string;
}

/** Holds the answers of a path for the test's own session or installation; the call it returns lets them go. */
export async function holdAnswers(request: APIRequestContext, held: HeldAnswers): Promise<() => Promise<void>> {
  const response = await request.post('/__sim/hold', { data: held });
  if (!response.ok()) throw new Error(`could not hold the answers of ${held.path}: ${response.status()}`);
  return async () => {
    const released = await request.post('/__sim/hold', { data: { ...held, release: true } });
    if (!released.ok()) throw new Error(`could not release the answers of ${held.path}: ${released.status()}`);
  };
}
