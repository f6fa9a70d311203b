/*
 * Checks in the browser what diagnostics leave on the device: no files while the preference is
 * unset, and one JSON-lines file once it is switched on. Both tests provoke an unhandled promise
 * rejection in the page and then read the app's files. Events are polled for, since they reach the
 * file some time after their cause.
 */
import { expect, test } from '@playwright/test';
import { appFiles, filesDatabaseExists, presetPreferences } from './support/harness';

const dir = '/app_support/diagnostics';

test('a fresh install writes nothing under the diagnostics folder', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  // the start-up has set diagnostics up once its identifier salt is stored
  const salt = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.diagnosticsIdentifierSalt'));
  await expect.poll(salt).toMatch(/^"[0-9a-f-]{36}"$/);
  await page.evaluate(() => {
    // void drops the promise, so evaluate does not wait for it and the rejection stays unhandled
    // in the page instead of failing the test.
    void Promise.reject(new Error('unhandled on a fresh install'));
  });
  await page.reload();
  await expect(page.locator('ion-app')).toBeAttached();
  await expect.poll(salt).toMatch(/^"[0-9a-f-]{36}"$/);
  // reading an installation without files creates no store for them
  expect(await filesDatabaseExists(page)).toBe(false);
  expect(await appFiles(page, dir)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.diagnosticsEnabled'))).toBeNull();
});

test('with the switch on and no collector only the JSON-lines file grows', async ({ page }) => {
  const envelopeRequests: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/envelope/')) envelopeRequests.push(sent.url());
  });
  await presetPreferences(page, { diagnosticsEnabled: true });
  await page.goto('/');
  const events = async () => {
    const files = await appFiles(page, dir);
    const text = files.find((f) => f.path === `${dir}/diagnostics-0.jsonl`)?.content ?? '';
    // filter(Boolean) drops the empty piece after the final line break, which JSON.parse would
    // throw on. A file that does not exist yet gives no events, so polling can begin before the
    // first write.
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  };
  const count = async (operation: string) => (await events()).filter((e) => e.operation === operation).length;
  await expect.poll(() => count('diagnostics_enabled')).toBe(1);
  expect((await events())[0]).toMatchObject({
    category: 'lifecycle',
    operation: 'diagnostics_enabled',
    environment: 'prod-cn',
    profile: 'parent',
    level: 'info',
  });
  const before = (await events()).length;

  await page.evaluate(() => {
    void Promise.reject(new TypeError('lost promise'));
  });
  await expect.poll(() => count('async_error')).toBe(1);
  const error = (await events()).find((e) => e.operation === 'async_error')!;
  expect(error).toMatchObject({ category: 'exception', level: 'error', errorType: 'TypeError' });
  // The error's type is recorded but its message must appear nowhere in the record.
  expect(JSON.stringify(error)).not.toContain('lost promise');
  expect((await events()).length).toBeGreaterThan(before);

  await page.reload();
  // One event from the first start and one from the reload make two, so a restart appends to the
  // file and does not begin it anew.
  await expect.poll(() => count('diagnostics_enabled')).toBe(2);
  const files = await appFiles(page, dir);
  expect(files.map((f) => f.path)).toEqual([`${dir}/diagnostics-0.jsonl`]);
  expect(envelopeRequests).toEqual([]);
});
