/*
 * Offers two ways to a session: an account with its password, or a provider page whose chosen
 * account yields a one-time code. The consent route stores the code with the user id and redirects
 * to the callback page with the code in the query; the exchange route takes the code from a post
 * body, spends it and opens the session. Both ways end in `sessionAnswer`, so a client reads one
 * answer shape. The codes live in simulator state shared by the consent and exchange routes, so
 * consent has to come before exchange.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SimulatorModule } from '../context';
import type { SimUser } from '../seed/index';
import { defineState } from '../state';
import { authSessionState, issueSession } from './auth_session_state';

/**
 * Resolved from this module's own location, so the pages are found whatever the working directory
 * is.
 */
const siteDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../sign_in_site');
/**
 * A new script or style sheet of the site needs an entry here with its content type, or the assets
 * route answers 404 for it.
 */
const assets: Readonly<Record<string, string>> = {
  'login.js': 'text/javascript; charset=utf-8',
  'login.css': 'text/css; charset=utf-8',
  'callback.js': 'text/javascript; charset=utf-8',
};

/** One-time codes of the fake provider pages, each good for one session. */
const providerCodeSlot = defineState<Map<string, string>>({ name: 'provider codes', create: () => new Map() });

/**
 * The keys become path segments and body class suffixes, and the loop below registers an authorize
 * and a consent route per key, so a new entry needs no further route code.
 */
const providers = {
  google: { title: 'Sign in with Google', brand: 'Google' },
  microsoft: { title: 'Sign in to your Microsoft account', brand: 'Microsoft' },
} as const;
type Provider = keyof typeof providers;

/**
 * Writes the five markup characters as numeric references, a double quote as number 34 for
 * instance. Both quotes are covered because the result also goes inside a quoted `href`.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Calls `issueSession`, so callers must have settled who the user is before they come here.
 */
function sessionAnswer(state: ReturnType<typeof authSessionState>, user: SimUser) {
  const session = issueSession(state, user);
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    userInfo: { userId: user.userId, username: user.username, nickname: user.nickname, phone: user.phone },
  };
}

function providerPage(provider: Provider, users: readonly SimUser[]): string {
  const { title, brand } = providers[provider];
  const rows = users
    .map(
      (u) =>
        `<li><a class="account" href="/oauth-sim/${provider}/consent?account=${encodeURIComponent(u.username)}">${escapeHtml(u.nickname)}<small>${escapeHtml(u.username)}</small></a></li>`,
    )
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><link rel="stylesheet" href="/auth/mobile/assets/login.css"></head>
<body class="provider provider--${provider}"><main><h1>${brand}</h1><p>${title} (simulator)</p><p>Choose an account</p><ul class="accounts">${rows}</ul></main></body></html>`;
}

/**
 * The maker's web sign-in site as the app meets it: the entry page with its own script, which speaks the
 * bridge, a sign-in call that opens a session in the session store, and fake Google and Microsoft pages that
 * lead back to the site's callback page.
 */
export const signInSiteRoutes: SimulatorModule = (app, context) => {
  const html = (name: string) => fs.readFileSync(path.join(siteDir, name), 'utf8');

  app.get('/auth/mobile/login', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(html('login.html')),
  );

  app.get<{ Params: { name: string } }>('/auth/mobile/assets/:name', async (request, reply) => {
    const type = assets[request.params.name];
    if (!type) return reply.code(404).send('Not Found');
    return reply.type(type).send(html(request.params.name));
  });

  app.post<{ Body: { account?: unknown; password?: unknown } | null }>('/auth/mobile/api/login', async (request) => {
    const account = typeof request.body?.account === 'string' ? request.body.account.trim().toLowerCase() : '';
    const password = typeof request.body?.password === 'string' ? request.body.password : '';
    const user = context.seed.users.find((u) => u.username.toLowerCase() === account || u.phone === account);
    // An unknown account and a wrong password get the same answer, and the failure is told by
    // `success` and `code` in the body, not by the HTTP status.
    if (!user || user.password !== password) return { success: false, code: 100401, msg: 'Wrong account or password' };
    return { success: true, code: 0, msg: 'success', data: sessionAnswer(authSessionState(context), user) };
  });

  // outside the app nothing intercepts this route: say where it leads
  app.get<{ Querystring: { url?: string } }>('/auth/mobile/third-party-login', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><p>Continue at <a href="${escapeHtml(request.query.url ?? '/')}">the provider</a>.</p>`,
      ),
  );

  for (const provider of Object.keys(providers) as Provider[]) {
    app.get(`/oauth-sim/${provider}/authorize`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(providerPage(provider, context.seed.users)),
    );
    app.get<{ Querystring: { account?: string } }>(`/oauth-sim/${provider}/consent`, async (request, reply) => {
      const user = context.seed.userNamed(request.query.account ?? '');
      if (!user) return reply.code(404).type('text/html; charset=utf-8').send('<p>No such account</p>');
      // Twelve bytes give 16 base64url characters without padding, so the code fits the redirect
      // query with no further encoding.
      const code = randomBytes(12).toString('base64url');
      context.state(providerCodeSlot).set(code, user.userId);
      return reply.redirect(`/auth/mobile/third-party-callback?code=${code}&provider=${provider}`, 302);
    });
  }

  app.get('/auth/mobile/third-party-callback', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(html('callback.html')),
  );

  app.post<{ Body: { code?: unknown } | null }>('/auth/mobile/api/exchange', async (request) => {
    const code = typeof request.body?.code === 'string' ? request.body.code : '';
    const codes = context.state(providerCodeSlot);
    const userId = codes.get(code);
    // Spent before the user is looked up, so a second post of the same code fails even when the
    // first one found no user.
    codes.delete(code);
    const user = userId ? context.seed.user(userId) : undefined;
    if (!user) return { success: false, code: 100401, msg: 'The sign-in code is not valid' };
    return { success: true, code: 0, msg: 'success', data: sessionAnswer(authSessionState(context), user) };
  });
};
