/*
 * Tests the upload path from end to end: sign in, fetch encrypted storage settings, decrypt them,
 * upload with the real `ali-oss` client and read the object back by plain HTTP. The simulator
 * listens on a real port because that client opens its own connections. The later tests show which
 * requests for settings and which uploads are refused, and with what code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import OSS from 'ali-oss';
import { buildSimulator, type Simulator } from '../server';
import { createDecipheriv } from 'node:crypto';
import { ossOptionsKey } from './oss_options';

interface Settings {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucketName: string;
  prefix: string;
  region: string;
  dir: string;
  host: string;
}

/**
 * Undoes AES-128-CBC on the base64 settings. `secretIv` is copied into a 16-byte buffer, so a
 * shorter one is filled up with zero bytes and a longer one is cut. A wrong key or IV shows up as
 * an error from `final()` or as text that does not parse.
 */
function decrypt(ossOptions: string, secretIv: string): Settings {
  const iv = Buffer.alloc(16);
  Buffer.from(secretIv, 'utf8').copy(iv);
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(ossOptionsKey(), 'utf8'), iv);
  const text = Buffer.concat([decipher.update(Buffer.from(ossOptions, 'base64')), decipher.final()]).toString('utf8');
  return JSON.parse(text) as Settings;
}

describe('object storage of the simulator', () => {
  let sim: Simulator;
  let origin: string;

  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
    // Port 0 lets the system pick a free port, so the origin is known only after `listen`.
    origin = await sim.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => sim.app.close());
  beforeEach(() => sim.context.reset());

  // The directory and the tenant id return in the settings as `dir`,
  // 'mdm/file/remote_file_transfer/880001/', under which the tests build their keys.
  const query = '?tenantId=880001&directory=mdm/file/remote_file_transfer&timeLevel=1';

  /** The headers the app sends in each profile, with a session of the simulator. */
  async function sessionHeaders(path: string): Promise<Record<string, string>> {
    const session = (await (await fetch(`${origin}/__sim/auth/session`, { method: 'POST' })).json()) as {
      accessToken: string;
    };
    const headers: Record<string, string> = { Authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' };
    // Only this profile's path gets the second tenant header; the refusal cases below remove or
    // change it.
    if (path === '/corvix/common/getOSSOptions') headers['X-DMS-Tenant-Id'] = '880001';
    return headers;
  }

  async function settings(path = '/corvix/app/v1/common/getOSSOptions'): Promise<Settings> {
    const res = await fetch(`${origin}${path}${query}`, { headers: await sessionHeaders(path) });
    const body = (await res.json()) as { success: boolean; data: { secretIv: string; ossOptions: string } };
    expect(body.success).toBe(true);
    return decrypt(body.data.ossOptions, body.data.secretIv);
  }

  // `cname` makes the client use the endpoint as given instead of putting the bucket name before
  // the host, which would not resolve for an IP address. The overrides swap a single credential
  // and leave the rest valid.
  function client(config: Settings, overrides: Partial<{ accessKeySecret: string; stsToken: string }> = {}): OSS {
    return new OSS({
      endpoint: config.region,
      cname: true,
      secure: false,
      bucket: config.bucketName,
      accessKeyId: config.accessKeyId,
      accessKeySecret: overrides.accessKeySecret ?? config.accessKeySecret,
      stsToken: overrides.stsToken ?? config.securityToken,
    });
  }

  it.each(['/corvix/app/v1/common/getOSSOptions', '/corvix/common/getOSSOptions'])(
    'answers encrypted settings on %s',
    async (path) => {
      const config = await settings(path);
      expect(config.dir).toBe('mdm/file/remote_file_transfer/880001/');
      expect(config.region).toBe(origin);
      expect(new URL(config.host).hostname.split('.')).toHaveLength(2);
      expect(config.prefix).toBe(`${origin}/__oss/quillmar-sim/`);
    },
  );

  // The last two values are the HTTP status and the code in the body. A bad bearer fails with 401
  // in both, while a tenant problem arrives as HTTP 200 with the refusal only in the body.
  it.each([
    ['no bearer', '/corvix/app/v1/common/getOSSOptions', { Authorization: null }, 401, 401],
    ['a made-up bearer', '/corvix/common/getOSSOptions', { Authorization: 'Bearer t-1' }, 401, 401],
    ['no tenant', '/corvix/app/v1/common/getOSSOptions', { 'tenant-id': null }, 200, 100001],
    ['no DMS tenant', '/corvix/common/getOSSOptions', { 'X-DMS-Tenant-Id': null }, 200, 403],
    ['another DMS tenant', '/corvix/common/getOSSOptions', { 'X-DMS-Tenant-Id': '999' }, 200, 403],
  ] as const)('refuses settings with %s', async (_name, path, change, status, code) => {
    const headers = await sessionHeaders(path);
    for (const [name, value] of Object.entries(change)) {
      // A null in the table removes the header and a string replaces it.
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    const res = await fetch(`${origin}${path}${query}`, { headers });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { success: boolean; code: number; data?: unknown };
    expect(body).toMatchObject({ success: false, code });
    // Settings must not come with a refusal; a missing `data` and a null one both pass.
    expect(body.data ?? null).toBeNull();
  });

  it('stores a signed multipart upload and serves it back byte for byte', async () => {
    const config = await settings();
    // Three full parts of 1 MiB and a last one of 17 bytes, so the server must join four parts in
    // order and accept a short end.
    const bytes = randomBytes(3 * 1024 * 1024 + 17);
    const key = `${config.dir}数据_1.bin`;
    await client(config).multipartUpload(key, bytes, {
      partSize: 1024 * 1024,
      headers: { 'x-oss-object-acl': 'default' },
    });
    const back = await fetch(`${config.prefix}${encodeURI(key)}`);
    expect(back.status).toBe(200);
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it.each(['plan #2 ?final 100%.bin', 'R&D <draft> "x".bin'])(
    'takes a multipart upload of %j and serves it under its encoded address',
    async (name) => {
      const config = await settings();
      const bytes = randomBytes(1024 * 1024 + 5);
      const key = `${config.dir}${name}`;
      await client(config).multipartUpload(key, bytes, { partSize: 1024 * 1024 });
      // Encodes each path segment by itself and keeps the slashes. `encodeURI` would leave # and ?
      // as they are, and the address would be cut at "plan ".
      const address = `${config.prefix}${key.split('/').map(encodeURIComponent).join('/')}`;
      const back = await fetch(address);
      expect(back.status).toBe(200);
      expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it.each([
    ['a wrong secret', { accessKeySecret: 'wrong' }, 'SignatureDoesNotMatch'],
    ['another security token', { stsToken: 'CAISother' }, 'InvalidSecurityToken'],
  ])('refuses an upload with %s', async (_name, overrides, code) => {
    const config = await settings();
    await expect(client(config, overrides).put(`${config.dir}a.txt`, Buffer.from('x'))).rejects.toMatchObject({
      status: 403,
      code,
    });
    // The error alone does not prove that nothing was stored, so the object list is checked too.
    const objects = (await (await fetch(`${origin}/__sim/oss/objects`)).json()) as { key: string }[];
    expect(objects.filter((o) => o.key === `${config.dir}a.txt`)).toEqual([]);
  });

  it('refuses expired credentials', async () => {
    // Must run before the settings are fetched: a lifetime of -1 ms makes the credentials issued
    // next expired from the start, with no waiting in the test.
    await fetch(`${origin}/__sim/oss/credentials`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ lifetimeMs: -1 }),
    });
    const config = await settings();
    await expect(client(config).put(`${config.dir}a.txt`, Buffer.from('x'))).rejects.toMatchObject({
      status: 403,
      code: 'SecurityTokenExpired',
    });
  });
});
