/*
 * Checks how the storage configuration is read from JSON, written back, turned into an endpoint
 * and printed without its secrets.
 */
import { describe, expect, it } from 'vitest';
import { OssConfigModel } from './oss_config_model';

/**
 * The key order matters, as the first test compares it with the order toJson writes.
 */
const json = {
  accessKeyId: 'STS.id',
  securityToken: 'sec-token',
  bucket: 'b',
  bucketName: 'quillmar-files',
  accessKeySecret: 'very-secret',
  prefix: 'https://cdn.example.com/',
  host: 'https://quillmar-files.oss-cn-hangzhou.aliyuncs.com',
  expiration: '2026-03-10T11:00:00Z',
  region: 'oss-cn-hangzhou',
  dir: 'mdm/file/remote_file_transfer/880001/',
  stsToken: 'sts',
};

describe('OssConfigModel', () => {
  it('reads the eleven texts and writes them back in order', () => {
    const model = OssConfigModel.fromJson(json);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    expect(model.toJson()).toEqual(json);
  });

  it('reads an absent or null key as the empty text and refuses another kind', () => {
    const model = OssConfigModel.fromJson({ bucketName: 'b', host: null });
    expect(model.host).toBe('');
    expect(model.accessKeyId).toBe('');
    // A number is refused here, while the device records would turn it into text.
    expect(() => OssConfigModel.fromJson({ bucketName: 5 })).toThrow(TypeError);
  });

  // The host that starts with the bucket name gives the rest of its name as endpoint; the others,
  // the empty one included, give the region.
  it.each([
    ['https://quillmar-files.oss-cn-hangzhou.aliyuncs.com', 'oss-cn-hangzhou.aliyuncs.com'],
    ['https://example.com', 'oss-cn-hangzhou'],
    ['http://localhost:4399', 'oss-cn-hangzhou'],
    ['', 'oss-cn-hangzhou'],
  ])('endpoint of host %s is %s', (host, endpoint) => {
    expect(OssConfigModel.fromJson({ ...json, host }).ossEndpoint).toBe(endpoint);
  });

  it('keeps the secret and tokens out of its text forms', () => {
    const model = OssConfigModel.fromJson(json);
    expect(String(model)).toBe(
      'OssConfigModel(accessKeyId: STS.id, bucket: b, region: oss-cn-hangzhou, expiration: 2026-03-10T11:00:00Z)',
    );
    // toJson does return the secret and tokens. JSON.stringify looks for a method spelled toJSON,
    // so it does not pick up toJson by itself.
    for (const text of [String(model), JSON.stringify(model)]) {
      expect(text).not.toContain('very-secret');
      expect(text).not.toContain('sec-token');
    }
  });
});
