/*
 * Runs uploads against a fake platform that records the clients made and the objects put, so
 * nothing leaves the process. A stub settings source hands out numbered settings, and that number
 * shows up in the bucket and credentials, which tells a test which fetch an upload used. Most of
 * the cases turn on one rule: an upload given settings stays with them, and one given none uses
 * the latest fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/platform/fake_platform';
import { OssConfigModel } from '../core/shared/models/oss_config_model';
import { OssClientNotInitializedError, OssUtil } from './oss_util';

function settings(n: number): OssConfigModel {
  // The host carries the bucket name in front; the client is expected to get the endpoint without
  // it, as in oss-cn-hangzhou.aliyuncs.com for bucket-1.
  return OssConfigModel.fromJson({
    accessKeyId: `id-${n}`,
    accessKeySecret: `secret-${n}`,
    securityToken: `token-${n}`,
    expiration: '2026-03-10T11:00:00Z',
    bucketName: `bucket-${n}`,
    host: `https://bucket-${n}.oss-cn-hangzhou.aliyuncs.com`,
    dir: 'd/',
  });
}

describe('OssUtil', () => {
  let fake: FakePlatform;
  let fetched: OssConfigModel[];

  beforeEach(() => {
    fake = installFakePlatform();
    fetched = [];
    // Starts again for each test and is raised before use, so the first fetch yields bucket-1 and
    // id-1.
    let n = 0;
    OssUtil.settingsSource = () => ({
      async getOssOptions() {
        const next = settings(++n);
        fetched.push(next);
        return next;
      },
    });
  });

  // The settings source is set on the class itself, so it would carry over into the next test
  // without a reset.
  afterEach(() => OssUtil.resetForTest());

  it('fails an upload before any settings with the catalogue text and sends nothing', async () => {
    // Kept as one promise, so both expectations look at the same rejection instead of starting two
    // uploads.
    const failure = OssUtil.uploadLocalFile('d/a_1.txt', new Blob(['x']));
    await expect(failure).rejects.toBeInstanceOf(OssClientNotInitializedError);
    await expect(failure).rejects.toThrow('OSS Client 未初始化，请先调用 OssUtil.init()');
    expect(fake.objectStorage.clients).toHaveLength(0);
  });

  it('makes a new client from every settings fetch and uploads with the put options', async () => {
    await OssUtil.initFromServer('mdm/file/wallpaper', '880001');
    await OssUtil.initFromServer('mdm/file/wallpaper', '880001');
    expect(fake.objectStorage.clients.map((c) => [c.options.bucketName, c.options.endpoint])).toEqual([
      ['bucket-1', 'oss-cn-hangzhou.aliyuncs.com'],
      ['bucket-2', 'oss-cn-hangzhou.aliyuncs.com'],
    ]);
    expect(await fake.objectStorage.clients[1]!.options.credentials()).toEqual({
      accessKeyId: 'id-2',
      accessKeySecret: 'secret-2',
      securityToken: 'token-2',
      expiration: '2026-03-10T11:00:00Z',
    });
    const progress: [number, number][] = [];
    await OssUtil.uploadLocalFile('d/a_1.txt', new Blob(['hello']), (sent, total) => progress.push([sent, total]));
    const [put] = fake.objectStorage.puts;
    expect(put?.client).toBe(fake.objectStorage.clients[1]);
    expect(put?.options).toMatchObject({ objectAcl: 'default', storageClass: 'Standard', overwrite: true });
    // "hello" is five bytes, and the fake reports them in a single step.
    expect(progress).toEqual([[5, 5]]);
  });

  it('uploads with the client of the settings the key was built from', async () => {
    const first = await OssUtil.initFromServer('d', '1');
    await OssUtil.initFromServer('d', '1');
    // The settings come fourth, so undefined fills the place of the progress callback. The latest
    // fetch is bucket-2 by now, yet the upload must go to bucket-1.
    await OssUtil.uploadLocalFile('d/a_1.txt', new Blob(['x']), undefined, first);
    const put = fake.objectStorage.puts[0]!;
    expect(put.client.options.bucketName).toBe('bucket-1');
    await OssUtil.uploadLocalFile('d/b_1.txt', new Blob(['x']), undefined, first);
    // Two fetches made two clients, so the two uploads with the older settings added just one
    // between them: the second upload reuses it.
    expect(fake.objectStorage.clients).toHaveLength(3);
  });

  it('keeps an upload on the settings it was given while another fetch completes meanwhile', async () => {
    const first = await OssUtil.initFromServer('d', '1');
    await OssUtil.initFromServer('d', '1');
    // The empty function only gives the variable a value; the promise's executor runs at once and
    // replaces it with the real resolve.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the creation of bucket-1 clients alone, so the fetch for bucket-3 can finish
    // while the upload waits.
    fake.objectStorage.beforeCreate = (options) => (options.bucketName === 'bucket-1' ? held : Promise.resolve());
    // Not awaited here: its client cannot be created until release() is called, so awaiting it now
    // would hang.
    const upload = OssUtil.uploadLocalFile('d/a_1.txt', new Blob(['x']), undefined, first);
    await OssUtil.initFromServer('d', '1');
    release();
    await upload;
    const put = fake.objectStorage.puts[0]!;
    expect(put.client.options.bucketName).toBe('bucket-1');
    expect((await put.client.options.credentials()).accessKeyId).toBe('id-1');
    // the later fetch still holds the app's client
    await OssUtil.uploadLocalFile('d/b_1.txt', new Blob(['x']));
    // Without settings of its own, this upload takes those of the third and latest fetch.
    expect(fake.objectStorage.puts[1]!.client.options.bucketName).toBe('bucket-3');
  });

  it('reads a path of the app storage and passes upload failures on', async () => {
    await fake.fileSystem.mkdir('/app_support/tmp');
    await fake.fileSystem.writeText('/app_support/tmp/a.txt', 'abc');
    await OssUtil.initFromServer('d', '1');
    await OssUtil.uploadLocalFile('d/a_1.txt', '/app_support/tmp/a.txt');
    expect(await fake.objectStorage.puts[0]!.data.text()).toBe('abc');
    // From here the fake refuses puts, and its error has to reach the caller with the text
    // unchanged.
    fake.objectStorage.failPuts = true;
    await expect(OssUtil.uploadLocalFile('d/a_2.txt', new Blob(['x']))).rejects.toThrow('upload refused');
  });
});
