/*
 * Checks how OssRemoteDataSource chooses its path, builds its query and turns an answer into
 * settings or an error. The fake HttpClient records the call and runs the caller's own parse on a
 * prepared answer, so envelope checks and decryption really execute. Good answers are encrypted
 * with the simulator's encryptOssOptions and the app's key setting, so the two sides must agree on
 * the format.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import type { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { encryptOssOptions } from '../../../../simulator/src/routes/oss_options';
import { ossOptionsKeySetting } from '../../../utils/encrypt_util';
import { OssRemoteDataSource } from './oss_remote_data_source';

const settings = { accessKeyId: 'STS.a', accessKeySecret: 'sk', securityToken: 'tok', bucketName: 'b', dir: 'd/' };

/**
 * parse runs inside the async get, so whatever it throws arrives as a rejection of the request. Of
 * the profile manager only currentProfile exists.
 */
function source(answer: unknown, profile: 'parent' | 'dms' = 'parent') {
  const calls: { path: string; query: unknown }[] = [];
  const http = {
    async get<T>(path: string, parse: (json: Record<string, unknown>) => T, args: { queryParameters?: unknown }) {
      calls.push({ path, query: args.queryParameters });
      return parse(answer as Record<string, unknown>);
    },
  } as unknown as HttpClient;
  const profiles = { currentProfile: profile } as ApiProfileManager;
  return { dataSource: new OssRemoteDataSource(http, profiles), calls };
}

/**
 * The iv travels beside the encrypted text as secretIv and must be the one used to encrypt; the
 * default has 16 characters, the length of one block.
 */
function encrypted(json: unknown, iv = '0123456789abcdef') {
  return { secretIv: iv, ossOptions: encryptOssOptions(JSON.stringify(json), iv, ossOptionsKeySetting()) };
}

describe('OssRemoteDataSource', () => {
  let ok: unknown;
  beforeEach(() => {
    ok = { success: true, code: 0, msg: 'success', data: encrypted(settings) };
  });

  it.each([
    ['parent', '/corvix/app/v1/common/getOSSOptions'],
    ['dms', '/corvix/common/getOSSOptions'],
  ] as const)(
    'asks the %s path with tenant, directory and time level, and decrypts the answer',
    async (profile, path) => {
      const { dataSource, calls } = source(ok, profile);
      const model = await dataSource.getOssOptions('mdm/file/wallpaper', '880001');
      // Comparing the whole list also pins that exactly one request is made and that timeLevel is
      // text.
      expect(calls).toEqual([{ path, query: { tenantId: '880001', directory: 'mdm/file/wallpaper', timeLevel: '1' } }]);
      expect(model.toJson()).toMatchObject(settings);
      // The settings carry no host, and the model reads that as empty text instead of undefined.
      expect(model.host).toBe('');
    },
  );

  // The order of checks shows in the rows: envelope, data, secretIv, then ossOptions, so with both
  // texts empty the message names secretIv. Code 7 fails although success is true. Once the
  // envelope has passed, the error's code is null, not 0.
  it.each([
    ['a failing envelope with its message', { success: false, code: 120003, msg: 'nope' }, 'nope', 120003],
    ['a failing envelope without a message', { success: true, code: 7 }, '获取 OSS 配置失败', 7],
    ['no data', { success: true, code: 0 }, '获取 OSS 配置成功但响应数据为空', null],
    [
      'both texts empty',
      { success: true, code: 0, data: { secretIv: '', ossOptions: '' } },
      '获取 OSS 配置失败：secretIv 为空',
      null,
    ],
    [
      'empty options',
      { success: true, code: 0, data: { secretIv: 'iv', ossOptions: '' } },
      '获取 OSS 配置失败：ossOptions 为空',
      null,
    ],
  ])('fails on %s', async (_name, answer, message, code) => {
    const { dataSource } = source(answer);
    // Turns the rejection into a value so that class and fields can both be checked; an unexpected
    // success would return a model and fail the first assertion.
    const failure = await dataSource.getOssOptions('d', '1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).toMatchObject({ message, code, statusCode: null });
  });

  it('passes decryption and reading failures on as they are', async () => {
    // Four characters are too few for a 16-byte block, so decryption stops at the length check.
    const { dataSource } = source({ success: true, code: 0, data: { secretIv: 'iv', ossOptions: 'AAAA' } });
    await expect(dataSource.getOssOptions('d', '1')).rejects.toThrow(
      'Data length must be a multiple of block size (16 bytes)',
    );
    // This answer decrypts well and fails afterwards, when bucketName turns out to be a number;
    // the TypeError must not be wrapped in an HttpException.
    const wrongKind = source({ success: true, code: 0, data: encrypted({ bucketName: 3 }) });
    await expect(wrongKind.dataSource.getOssOptions('d', '1')).rejects.toThrow(TypeError);
  });
});
