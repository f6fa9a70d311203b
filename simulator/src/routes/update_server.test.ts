/*
 * Checks the version record, the package download and the agreement pages through injected
 * requests. The update cases share one simulator: they set an offer through /__sim/update, ask for
 * the latest installer, then fetch the package it points at. Offers are kept per installation id,
 * and requests without an id share one default scope, which is put back before each case. The
 * agreement suite builds its own simulator without the test controls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { packageBytes } from './update_server';

describe('update server', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());
  // Settings are merged into the stored state, so a field that a case changes has to be named here
  // to be restored. Only the default scope is touched; what was set for inst-a stays.
  beforeEach(async () => {
    // the default installation's offer back to none
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/update',
      payload: { offer: 'none', packageSize: 512 * 1024, chunkDelayMs: 0, packageStatus: null },
    });
  });

  // The installation id travels as JSON in the client-info header; without it the request falls
  // into the default scope. The host is fixed because the download URL is built from it.
  const latest = (installationId?: string) =>
    sim.app.inject({
      method: 'GET',
      url: '/version/terminalproduct/getLatestInstaller?perms=android:ostrelavelmormobile:client&versionCode=1',
      headers: {
        host: '127.0.0.1:4399',
        ...(installationId
          ? { 'client-info': JSON.stringify({ deviceId: installationId, deviceIdType: 'installation' }) }
          : {}),
      },
    });

  it('offers nothing by default', async () => {
    expect((await latest()).json()).toEqual({ success: true, code: 0, msg: 'success', data: null });
  });

  it('keeps an offer to the installation it was set for, across seed resets', async () => {
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/update',
      payload: { installationId: 'inst-a', offer: 'forced' },
    });
    // The state is declared to survive resets, so the forced offer must still be there afterwards.
    await sim.app.inject({ method: 'POST', url: '/__sim/reset' });
    const offered = (await latest('inst-a')).json<{ data: { isConstraint: boolean; downloadUrl: string } }>().data;
    expect(offered.isConstraint).toBe(true);
    // The download route takes the installation from the query and not from client-info, so the
    // URL has to carry it.
    expect(offered.downloadUrl).toBe('http://127.0.0.1:4399/downloads/quillmar-2.0.0.apk?installation=inst-a');
    expect((await latest('inst-b')).json<{ data: unknown }>().data).toBeNull();
    expect((await latest()).json<{ data: unknown }>().data).toBeNull();
    // The probe header marks this request, so the single '1' expected below shows that one
    // download was recorded for inst-a.
    await sim.app.inject({
      method: 'GET',
      url: '/downloads/quillmar-2.0.0.apk?installation=inst-a',
      headers: { 'x-probe': '1' },
    });
    const state = (await sim.app.inject({ method: 'GET', url: '/__sim/update?installationId=inst-a' })).json<{
      served: { headers: Record<string, string> }[];
    }>();
    expect(state.served.map((s) => s.headers['x-probe'])).toEqual(['1']);
  });

  it.each([
    ['optional', { isConstraint: false, isBigVersion: 0, immidiately: false }],
    ['major', { isConstraint: false, isBigVersion: 1 }],
    ['immediately', { immidiately: true }],
    ['forced', { isConstraint: true }],
  ])('offers a %s version whose package can be downloaded in full', async (offer, flags) => {
    // No announced size is set, so the record's fileSize falls back to the package size, 1000.
    await sim.app.inject({ method: 'POST', url: '/__sim/update', payload: { offer, packageSize: 1000 } });
    const data = (await latest()).json<{ data: Record<string, unknown> }>().data;
    expect(data).toMatchObject({
      versionCode: 2,
      fileName: 'quillmar-2.0.0',
      fileStyle: 'apk',
      fileSize: 1000,
      ...flags,
    });
    expect(data.downloadUrl).toBe('http://127.0.0.1:4399/downloads/quillmar-2.0.0.apk');
    const file = await sim.app.inject({ method: 'GET', url: '/downloads/quillmar-2.0.0.apk' });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-length']).toBe('1000');
    // The bytes depend only on the size, so the expected package can be generated here instead of
    // being stored.
    expect(file.rawPayload.equals(packageBytes(1000))).toBe(true);
  });

  it('streams a slow package whole, and answers a set failure status instead', async () => {
    // Any delay above 0 switches to the chunked stream. 200,000 bytes make three chunks of 65,536
    // and a last one of 3,392, each pushed after its own pause.
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/update',
      payload: { offer: 'optional', packageSize: 200_000, chunkDelayMs: 1 },
    });
    const slow = await sim.app.inject({ method: 'GET', url: '/downloads/quillmar-2.0.0.apk' });
    expect(slow.rawPayload.length).toBe(200_000);
    await sim.app.inject({ method: 'POST', url: '/__sim/update', payload: { packageStatus: 401 } });
    expect((await sim.app.inject({ method: 'GET', url: '/downloads/quillmar-2.0.0.apk' })).statusCode).toBe(401);
    // The file name is checked before the failure status, so an unknown file gives 404 even while
    // 401 is set.
    expect((await sim.app.inject({ method: 'GET', url: '/downloads/other.apk' })).statusCode).toBe(404);
  });
});

describe('agreement documents', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null });
  });
  afterAll(() => sim.app.close());

  // The two paths cover both languages, one with a trailing slash and one without.
  it.each([
    ['/protocol/tessaroUserAgreement2.1-2/zh-CN/', '用户协议'],
    ['/protocol/tessaroPrivacy2.1-2/en-US', 'Privacy Policy'],
  ])('serves %s', async (url, title) => {
    const res = await sim.app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<title>${title}</title>`);
  });
});
