/*
 * Tests the update data source against a fake platform and a stub HTTP client. The first group
 * covers the query an update check sends and how the answer is weighed against the local build
 * number. The second covers the download: which addresses and paths are refused, and when a
 * fetched file is kept. The fakes are rebuilt before each test, so files and package details do
 * not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '../../../flavors';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import type { HttpClient } from '../../../core/network/http_client';
import { PackageInfoUtil } from '../../../core/platform/package_info/package_info_util';
import { LogUtil } from '../../../core/log/log_util';
import { AppUpdateInfoModel } from './app_update_info_model';
import type { PackageDownloader } from './package_downloader';
import { latestInstallerPath, UpdateRemoteDataSource } from './update_remote_data_source';

let fakes: FakePlatform;
beforeEach(() => {
  // The flavor and the package information are held outside the test, so both are reset to keep
  // one test's values from reaching the next.
  F.resetForTest();
  F.appFlavor = Flavor.prod;
  fakes = installFakePlatform();
  PackageInfoUtil.resetForTest();
});

/**
 * The stub runs the caller's parse function on the body, so an error thrown while parsing rejects
 * the request. The spy is returned as well, for tests that inspect the arguments.
 */
function clientAnswering(body: Record<string, unknown>) {
  const get = vi.fn(async (_path: string, parse: (json: Record<string, unknown>) => unknown, _args?: unknown) =>
    parse(body),
  );
  return { client: { get } as unknown as Pick<HttpClient, 'get'>, get };
}

/**
 * Sets the installed build; only the build number varies between tests, and it is a text.
 */
function withBuild(buildNumber: string) {
  fakes.packageInfo.info = { appName: 'q', packageName: 'p', version: '1.0.0', buildNumber };
}

describe('UpdateRemoteDataSource.checkAppUpdate', () => {
  it('asks the version server with the client identifier and the local build number', async () => {
    // The blanks are deliberate: the query below must carry a trimmed "5".
    withBuild(' 5 ');
    const { client, get } = clientAnswering({ success: true, code: 0, data: null });
    await new UpdateRemoteDataSource(client).checkAppUpdate();
    expect(get).toHaveBeenCalledWith(latestInstallerPath, expect.any(Function), {
      baseUrl: 'http://127.0.0.1:8080',
      queryParameters: { perms: 'android:ostrelavelmormobile:client', versionCode: '5' },
    });
  });

  // A build number that is no number or is negative goes out as "0", and the check still takes
  // place.
  it.each([
    ['abc', '0'],
    ['-3', '0'],
    ['12', '12'],
  ])('sends the build number %j as %s', async (build, sent) => {
    withBuild(build);
    const { client, get } = clientAnswering({ data: null });
    await new UpdateRemoteDataSource(client).checkAppUpdate();
    expect(get.mock.calls[0]![2]).toMatchObject({ queryParameters: { versionCode: sent } });
  });

  // Missing package information must not stop the check either.
  it('sends 0 when the package information cannot be read', async () => {
    fakes.packageInfo.info = null;
    const { client, get } = clientAnswering({ data: null });
    await new UpdateRemoteDataSource(client).checkAppUpdate();
    expect(get.mock.calls[0]![2]).toMatchObject({ queryParameters: { versionCode: '0' } });
  });

  // With build 10 installed, 11 is passed on as an update. Builds 10 and 9 come back as 0, which
  // hasUpdate reads as no update. The -1 is passed through unchanged and means the same.
  it.each([
    ['no data', { data: null }, 0],
    ['a newer build', { data: { versionCode: 11, versionName: '2.0' } }, 11],
    ['the same build', { data: { versionCode: 10 } }, 0],
    ['an older build', { data: { versionCode: 9 } }, 0],
    ['a record saying no update', { data: { versionCode: -1 } }, -1],
  ])('answers %s with versionCode %s', async (_label, body, versionCode) => {
    withBuild('10');
    const record = await new UpdateRemoteDataSource(clientAnswering(body).client).checkAppUpdate();
    expect(record).toBeInstanceOf(AppUpdateInfoModel);
    expect(record.versionCode).toBe(versionCode);
  });

  // An array is refused although typeof calls it an object. In the second case a versionCode of 50
  // does not help, because the numeric versionName makes the whole record fail.
  it('fails when data is no object or a text field has another type', async () => {
    await expect(new UpdateRemoteDataSource(clientAnswering({ data: [1] }).client).checkAppUpdate()).rejects.toThrow(
      TypeError,
    );
    await expect(
      new UpdateRemoteDataSource(
        clientAnswering({ data: { versionCode: 50, versionName: 2 } }).client,
      ).checkAppUpdate(),
    ).rejects.toThrow(TypeError);
  });
});

describe('UpdateRemoteDataSource.downloadApk', () => {
  const url = 'https://update.example/q.apk';
  // By default the announced length equals the blob's size, as in a complete transfer. An explicit
  // null stays null, because a default applies only to undefined.
  function source(blob: Blob, announcedLength: number | null = blob.size) {
    const download = vi.fn(async () => ({ data: blob, announcedLength }));
    const downloader = { download } as unknown as PackageDownloader;
    return { dataSource: new UpdateRemoteDataSource(clientAnswering({}).client, downloader), download };
  }

  it('saves a complete file in the app download directory', async () => {
    const { dataSource, download } = source(new Blob([new Uint8Array(10)]));
    const signal = new AbortController().signal;
    const progress = vi.fn();
    await expect(dataSource.downloadApk(url, '/downloads/q.apk', signal, progress, 10)).resolves.toBe(true);
    // The caller's signal and progress callback reach the downloader as they are, while the
    // expected size is not passed to it.
    expect(download).toHaveBeenCalledWith(url, signal, progress);
    expect(fakes.downloads.files.get('/downloads/q.apk')?.size).toBe(10);
  });

  // With expectedSize left out there is nothing to compare the record with, and 7 bytes are
  // accepted.
  it('takes any size when the record gives none', async () => {
    const { dataSource } = source(new Blob([new Uint8Array(7)]));
    await expect(dataSource.downloadApk(url, '/downloads/q.apk', new AbortController().signal, vi.fn())).resolves.toBe(
      true,
    );
  });

  // Only the announced length decides. 10,240 bytes announced as 10,240 are kept although the
  // record says 10, and 9 bytes with no announcement are kept too. 9 or 11 bytes against an
  // announced 10 are refused.
  it.each<[string, number, number | null, number, boolean]>([
    ['whole as announced, the record in bytes', 10, 10, 10, true],
    ['whole as announced, the record in KiB', 10_240, 10_240, 10, true],
    ['whole as announced, the record in another unit', 9, 9, 10, true],
    ['without an announced length', 9, null, 10, true],
    ['short of its announced length', 9, 10, 10, false],
    ['short of its announced length, with no record size', 9, 10, 0, false],
    ['longer than its announced length', 11, 10, 0, false],
  ])('a file %s is kept: %s', async (_name, size, announced, recordSize, kept) => {
    // An older file already lies at the path. After a refused download it must be gone as well, so
    // that nothing is left there to install by mistake.
    fakes.downloads.files.set('/downloads/q.apk', new Blob(['old']));
    const warn = vi.spyOn(LogUtil, 'w').mockImplementation(() => {});
    const { dataSource } = source(new Blob([new Uint8Array(size)]), announced);
    await expect(
      dataSource.downloadApk(url, '/downloads/q.apk', new AbortController().signal, vi.fn(), recordSize),
    ).resolves.toBe(kept);
    expect(fakes.downloads.files.get('/downloads/q.apk')?.size).toBe(kept ? size : undefined);
    // a record size that differs is noted, never a reason to refuse
    if (kept && recordSize > 0 && recordSize !== size) expect(warn).toHaveBeenCalled();
  });

  // Plain http, other schemes and an empty address are refused before any request, which the
  // untouched download spy confirms.
  it.each(['http://mirror.example/q.apk', 'ftp://update.example/q.apk', 'javascript:alert(1)', ''])(
    'refuses to download from %j',
    async (address) => {
      const { dataSource, download } = source(new Blob([]));
      await expect(
        dataSource.downloadApk(address, '/downloads/q.apk', new AbortController().signal, vi.fn()),
      ).rejects.toThrow('not an https address');
      expect(download).not.toHaveBeenCalled();
    },
  );

  // The path begins with the download directory but leaves it through "..", so comparing the
  // beginning alone would let it pass.
  it('refuses a save path outside the app download directory', async () => {
    const { dataSource } = source(new Blob([new Uint8Array(1)]));
    await expect(
      dataSource.downloadApk(url, '/downloads/../x.apk', new AbortController().signal, vi.fn()),
    ).rejects.toThrow('Not a download path');
  });
});
