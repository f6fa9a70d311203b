/*
 * Uploads files from a browser page to the simulator's object storage and checks that they can be
 * read back unchanged. The page signs in by storing tokens, enters a tenant, fetches the storage
 * settings, builds a key, uploads, and then opens the URL built from the same settings and key.
 * The test side then compares the result with the simulator's own list of objects and its request
 * log. The order matters: an upload before the settings are fetched has to fail, which one test
 * pins down.
 */
import { expect, test } from '@playwright/test';
import { buildHarness, openHarness } from './support/harness';
import { loggedBearer, recordedRequests, simSession } from './support/simulator';

interface HarnessWindow {
  quillmarHarness: {
    profiles: { enterDmsProfile(tenantId: string): Promise<void> };
    storage: { setString(key: string, value: string): Promise<boolean> };
    OssUtil: {
      initFromServer(directory: string, tenantId: string): Promise<Record<string, string>>;
      /**
       * Both the progress callback and the settings may be left out; the test of the missing
       * settings relies on that.
       */
      uploadLocalFile(
        key: string,
        file: Blob,
        progress?: (sent: number, total: number) => void,
        settings?: unknown,
      ): Promise<unknown>;
    };
    OssDirectories: Record<string, string>;
    buildOssObjectKey(settings: unknown, directory: string, fileName: string, nowMs: number): string;
    buildOssFileUrl(settings: unknown, key: string): string;
  };
}

let outDir = '';

test.beforeAll(async () => {
  outDir = await buildHarness({ name: 'object-storage' });
});

test('a 5 MB file reaches the bucket under its object key and comes back byte for byte', async ({ page, request }) => {
  test.setTimeout(60_000);
  const session = await simSession(request);
  await openHarness(page, outDir);
  // The bytes are made, sent, fetched and compared inside the page, so 5 MB need not be passed
  // between the browser and the test process; a small result comes back.
  const result = await page.evaluate(async (s) => {
    const h = (window as unknown as HarnessWindow).quillmarHarness;
    // signed in and inside the DMS tenant, as the sign-in and the tenant selection leave it
    await h.storage.setString('user_token', s.accessToken);
    await h.storage.setString('refresh_token', s.refreshToken);
    await h.profiles.enterDmsProfile('880001');
    const bytes = new Uint8Array(5 * 1024 * 1024);
    // getRandomValues refuses more than 65536 bytes in one call, so the array is filled in 5242880
    // / 65536 = 80 pieces. subarray shares the memory of bytes, so each call fills the array
    // itself.
    for (let offset = 0; offset < bytes.length; offset += 65536)
      crypto.getRandomValues(bytes.subarray(offset, offset + 65536));
    const directory = h.OssDirectories.remoteFileTransfer!;
    const settings = await h.OssUtil.initFromServer(directory, '880001');
    // The time is kept and returned because it becomes part of the key, which the test then works
    // out for itself.
    const now = Date.now();
    // The folder part of the name must be dropped and the time put before the extension:
    // '../lesson plan.pdf' ends up as 'lesson plan_<now>.pdf' under the tenant's directory.
    const key = h.buildOssObjectKey(settings, directory, '../lesson plan.pdf', now);
    const progress: number[] = [];
    await h.OssUtil.uploadLocalFile(
      key,
      new Blob([bytes], { type: 'application/pdf' }),
      (sent, total) => progress.push(sent / total),
      settings,
    );
    const url = h.buildOssFileUrl(settings, key);
    const back = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // The hash is turned into text because two typed arrays with equal contents are not equal
    // under ===.
    const digest = async (data: Uint8Array) =>
      Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>))).join(',');
    return {
      key,
      now,
      url,
      same: back.length === bytes.length && (await digest(back)) === (await digest(bytes)),
      progress,
    };
  }, session);
  expect(result.key).toBe(`mdm/file/remote_file_transfer/880001/lesson plan_${result.now}.pdf`);
  expect(result.same).toBe(true);
  expect(result.progress.at(-1)).toBe(1);
  // More than two reports show that progress came during the transfer and not just at its start
  // and end.
  expect(result.progress.length).toBeGreaterThan(2);
  const objects = (await (await request.get('/__sim/oss/objects')).json()) as { key: string; size: number }[];
  // The filter keeps each object with this key, so the comparison also fails if the upload left
  // two.
  expect(objects.filter((o) => o.key === result.key)).toEqual([
    { key: result.key, size: 5 * 1024 * 1024, contentType: 'application/pdf' },
  ]);
  // the settings came from the DMS profile's path, told the tenant
  const seen = await recordedRequests(request);
  // The log may hold other sessions' requests, so it is narrowed to this token, in the form in
  // which the log keeps it.
  const asked = seen.filter((r) => r.headers['authorization'] === loggedBearer(session.accessToken));
  expect(asked.map((r) => [r.url.split('?')[0], r.headers['x-dms-tenant-id']])).toEqual([
    ['/corvix/common/getOSSOptions', '880001'],
  ]);
});

test('an upload before the settings are fetched fails with the catalogue text and sends nothing', async ({
  page,
  request,
}) => {
  await openHarness(page, outDir);
  const message = await page.evaluate(async () => {
    const h = (window as unknown as HarnessWindow).quillmarHarness;
    try {
      // No settings are passed and none were fetched in this newly opened page. Should the upload
      // succeed, 'uploaded' is returned and the text comparison fails.
      await h.OssUtil.uploadLocalFile('mdm/file/wallpaper/a_1.png', new Blob(['x']));
      return 'uploaded';
    } catch (error) {
      return (error as Error).message;
    }
  });
  expect(message).toBe('OSS Client 未初始化，请先调用 OssUtil.init()');
  const objects = (await (await request.get('/__sim/oss/objects')).json()) as { key: string }[];
  expect(objects.filter((o) => o.key === 'mdm/file/wallpaper/a_1.png')).toEqual([]);
});

test('names with "#", "?", "%" and blanks, and an overlong name, open the object that was uploaded', async ({
  page,
  request,
}) => {
  const session = (await (await request.post('/__sim/auth/session', { data: {} })).json()) as {
    accessToken: string;
    refreshToken: string;
  };
  await openHarness(page, outDir);
  // The second name holds a literal %20 that must not turn into a blank. The third has 200
  // characters of three UTF-8 bytes each, so 600 bytes before its extension, far over the 255
  // checked below.
  const names = ['plan #2 ?final 100%.pdf', 'a%20b & c+d.txt', `${'课表'.repeat(100)}.xlsx`];
  const results = await page.evaluate(
    async ({ s, names }) => {
      const h = (window as unknown as HarnessWindow).quillmarHarness;
      await h.storage.setString('user_token', s.accessToken);
      await h.storage.setString('refresh_token', s.refreshToken);
      await h.profiles.enterDmsProfile('880001');
      const directory = h.OssDirectories.wallpaper!;
      const settings = await h.OssUtil.initFromServer(directory, '880001');
      const out: { key: string; status: number; body: string }[] = [];
      for (const [index, name] of names.entries()) {
        // A fixed time makes the keys predictable, and adding the index gives each file its own:
        // the third ends in 1773136800002.
        const key = h.buildOssObjectKey(settings, directory, name, 1773136800000 + index);
        // The content carries the name, so a URL that opens another file's object shows in the
        // body even when the status is 200.
        await h.OssUtil.uploadLocalFile(key, new Blob([`content of ${name}`]), undefined, settings);
        const answer = await fetch(h.buildOssFileUrl(settings, key));
        out.push({ key, status: answer.status, body: await answer.text() });
      }
      return out;
    },
    { s: session, names },
  );
  const stored = ((await (await request.get('/__sim/oss/objects')).json()) as { key: string }[]).map((o) => o.key);
  for (const [index, result] of results.entries()) {
    expect(result.status).toBe(200);
    expect(result.body).toBe(`content of ${names[index]}`);
    expect(stored).toContain(result.key);
    const name = result.key.split('/').at(-1)!;
    expect(result.key.split('/').slice(0, -1).join('/')).toBe('mdm/file/wallpaper/880001');
    // The limit is counted in bytes, not characters. '_1773136800002.xlsx' takes 19 of the 255,
    // which leaves 236, room for at most 78 of the three-byte characters.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
  }
  // The key keeps '#', '?' and '%' as they are, so the escaping has to happen in the URL: a bare
  // '#' there would begin a fragment, which is not sent to the server.
  expect(results[0]!.key).toBe('mdm/file/wallpaper/880001/plan #2 ?final 100%_1773136800000.pdf');
  // The name may be cut after either character of the pair, hence the optional last one.
  expect(results[2]!.key).toMatch(/^mdm\/file\/wallpaper\/880001\/(课表)+课?_1773136800002\.xlsx$/);
});
