import { expect, test } from '@playwright/test';
import { appFiles, buildHarness, harnessPassword, openHarness, presetPreferences } from './support/harness';
import { forceAnswer, loggedBearer, recordedRequests, simSession } from './support/simulator';

const port = Number(process.env.E2E_PORT ?? 4399);
// typed by the user; the tokens come from a session of the simulator, answered as the server would
const typedSecrets = {
  password: 'Hunter2-e2e-pw',
  lockPwd: 'lock-pw-e2e-771',
  wifi: 'wifi-pw-e2e-332',
};

interface HarnessHttp {
  get(path: string, parse: (json: unknown) => unknown, args?: Record<string, unknown>): Promise<unknown>;
  post(path: string, parse: (json: unknown) => unknown, args?: Record<string, unknown>): Promise<unknown>;
}

interface HarnessWindow {
  quillmarHarness: {
    http: HarnessHttp;
    storage: { getString(key: string): Promise<string | null> };
    logConsole: { open(): void; exportText(): string; entries: readonly unknown[] };
    diagnostics: { idle(): Promise<void>; flush(): Promise<void>; enabled: boolean; remoteConfigured: boolean };
    LogUtil: { e(message: string, error?: unknown): void };
    logAuthWebView(level: string, message: string): void;
  };
}

// answered 401 once: the session expires for this request only
const expiredPath = '/corvix/app/v1/e2e/secret-scan/expired';
let outDir = '';

test.beforeAll(async () => {
  outDir = await buildHarness({ name: 'secret-scan', collectorUrl: `http://e2epublickey@127.0.0.1:${port}/7` });
});

test('no bearer token, refresh token or password reaches a console entry, a diagnostics line or a collector event', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const envelopesBefore = ((await (await request.get('/__sim/collector/envelopes')).json()) as unknown[]).length;
  const session = await simSession(request);
  const secrets = {
    access: session.accessToken,
    refresh: session.refreshToken,
    ...typedSecrets,
  };
  await forceAnswer(request, {
    path: expiredPath,
    status: 401,
    body: { success: false, code: 401, msg: 'expired' },
    times: 1,
    accessToken: session.accessToken,
  });
  await presetPreferences(page, {
    diagnosticsEnabled: true,
    user_token: secrets.access,
    refresh_token: secrets.refresh,
    tenant_id: '1',
  });
  await openHarness(page, outDir);

  const outcomes = await page.evaluate(
    async ({ s, port, expiredPath }) => {
      const h = (window as unknown as HarnessWindow).quillmarHarness;
      const keep = (json: unknown) => json;
      const granted = (json: unknown) => {
        if ((json as { success?: unknown }).success !== true) throw new Error('refused');
        return json;
      };
      const settle = (work: Promise<unknown>) => work.then(() => 'ok').catch((error: Error) => error.name);
      const results = [
        await settle(
          h.http.get('/corvix/app/v1/common/getOSSOptions', granted, {
            queryParameters: { tenantId: '1', directory: 'mdm/file/remote_file_transfer', timeLevel: '1' },
          }),
        ),
        await settle(
          h.http.post('/corvix/device/v2/security/info/config', keep, {
            data: { deviceIdList: [1], lockPwd: s.lockPwd },
          }),
        ),
        await settle(
          h.http.post('/corvix/task/v2/publish', keep, {
            data: {
              type: 'network_config',
              content: JSON.stringify({ wifiList: [{ name: 'school', password: s.wifi }] }),
            },
          }),
        ),
        await settle(
          h.http.get('/corvix/app/v1/user/info', keep, {
            queryParameters: { password: s.password, refresh_token: s.refresh },
          }),
        ),
        await settle(h.http.get('/__sim/health', keep, { baseUrl: `http://mia:${s.password}@127.0.0.1:${port}` })),
        await settle(h.http.post('/corvix/app/v1/auth/login', keep, { data: `username=mia&password=${s.password}` })),
      ];
      h.logAuthWebView('info', `bridge session accessToken=${s.access}; refreshToken=${s.refresh}`);
      h.LogUtil.e('登录失败', new Error(`token ${s.access} rejected`));
      void Promise.reject(new Error(`password ${s.password} leaked into a rejection`));
      // the expired session: one refresh with the stored refresh token, then the retry with the new tokens
      results.push(await settle(h.http.get(expiredPath, keep)));
      await new Promise((resolve) => setTimeout(resolve, 50));
      await h.diagnostics.idle();
      await h.diagnostics.flush();
      const renewed = {
        access: await h.storage.getString('user_token'),
        refresh: await h.storage.getString('refresh_token'),
      };
      return { results, renewed, enabled: h.diagnostics.enabled, remote: h.diagnostics.remoteConfigured };
    },
    { s: secrets, port, expiredPath },
  );
  expect(outcomes.enabled && outcomes.remote).toBe(true);
  expect(outcomes.results[0]).toBe('ok');
  // only a valid refresh token is renewed: the stored one went out, and the new pair is scanned as well
  const { access: renewedAccess, refresh: renewedRefresh } = outcomes.renewed;
  expect(renewedAccess).toMatch(/^sim-at\./);
  expect(renewedRefresh).toMatch(/^sim-rt\./);
  expect([renewedAccess, renewedRefresh]).not.toContain(secrets.access);
  expect([renewedAccess, renewedRefresh]).not.toContain(secrets.refresh);
  const scanned = { ...secrets, renewedAccess: renewedAccess!, renewedRefresh: renewedRefresh! };

  // the console, opened with its password, every network entry expanded
  await page.evaluate(() => (window as unknown as HarnessWindow).quillmarHarness.logConsole.open());
  await page.getByLabel('Password').fill(harnessPassword);
  await page.getByRole('button', { name: 'Unlock' }).click();
  const rows = page.getByRole('button', { name: /^\d{4}-\d{2}-\d{2} .* (GET|POST) \d+/ });
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) await row.click();
  const consoleText = await page.locator('[data-testid="log-console"]').innerText();
  const exported = await page.evaluate(() =>
    (window as unknown as HarnessWindow).quillmarHarness.logConsole.exportText(),
  );

  const files = await appFiles(page, '/app_support/diagnostics');
  const lines = files.map((f) => f.content).join('\n');
  const envelopes = ((await (await request.get('/__sim/collector/envelopes')).json()) as { raw: string }[]).slice(
    envelopesBefore,
  );
  const collected = envelopes.map((e) => e.raw).join('\n');

  // something of every kind was written, so the scan below is not vacuous
  expect(exported.match(/\[HTTP\]/g)?.length ?? 0).toBeGreaterThanOrEqual(6);
  expect(exported).toMatch(/\\?"lockPwd\\?":\s?\\?"REDACTED/);
  expect(exported).toContain('password=REDACTED');
  expect(exported).toContain('://REDACTED@127.0.0.1');
  expect(consoleText).toContain('Authorization');
  expect(lines.match(/"category":"network"/g)?.length ?? 0).toBeGreaterThanOrEqual(6);
  expect(lines).toContain('"operation":"async_error"');
  expect(lines).toContain('"operation":"caught_error"');
  expect(envelopes.length).toBeGreaterThanOrEqual(3);
  expect(exported).toContain('[INFO] bridge session accessToken=REDACTED; refreshToken=REDACTED');
  // the secrets did travel: the token went out as a bearer header, and the renewed one with the retry
  const seen = await recordedRequests(request);
  expect(seen.some((r) => r.headers.authorization === loggedBearer(secrets.access))).toBe(true);
  expect(seen.some((r) => r.headers.authorization === loggedBearer(scanned.renewedAccess))).toBe(true);

  const texts = { consoleText, exported, lines, collected };
  for (const [where, text] of Object.entries(texts)) {
    for (const [name, secret] of Object.entries(scanned)) {
      expect(text.includes(secret), `${name} in ${where}`).toBe(false);
      expect(text.includes(encodeURIComponent(secret)), `encoded ${name} in ${where}`).toBe(false);
    }
    expect(text, `bearer token in ${where}`).not.toMatch(/Bearer\s+(?!REDACTED)[^\s"',;}]+/);
    expect(
      text.includes(Buffer.from(`mia:${secrets.password}`).toString('base64')),
      `basic credentials in ${where}`,
    ).toBe(false);
  }
});
