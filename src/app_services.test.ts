/*
 * Checks that a failed fetch of a lazily loaded service module is not remembered, so that the next
 * call tries again. Both data source modules are mocked with factories that take their outcome
 * from a queue, and each test starts the app services afresh, takes what they handed over, and
 * calls it twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TokenRefresher } from './core/network/token_refresher';
import { OssConfigModel } from './core/shared/models/oss_config_model';
import type { OssSettingsSource } from './utils/oss_settings_source';

// Each chunk's next fetches: false fails that fetch as a browser does offline, true serves the module.
const chunks = vi.hoisted(() => ({ auth: [] as boolean[], oss: [] as boolean[] }));

/**
 * Each fetch uses up one entry. An empty queue gives undefined, which is not false, so the module
 * is served.
 */
function fetchChunk(queue: boolean[]): void {
  if (queue.shift() === false) throw new TypeError('Failed to fetch dynamically imported module');
}

vi.mock('./features/auth/data/auth_remote_data_source', () => {
  fetchChunk(chunks.auth);
  return {
    AuthRemoteDataSource: class {
      /**
       * Puts the given token into the answer, so renewed-r2 shows that the second call's own
       * argument arrived.
       */
      async refreshToken(_baseUrl: string, token: string) {
        return { accessToken: `renewed-${token}`, refreshToken: null };
      }
    },
  };
});

vi.mock('./features/oss/data/oss_remote_data_source', () => {
  fetchChunk(chunks.oss);
  return {
    OssRemoteDataSource: class {
      async getOssOptions(directory: string) {
        return OssConfigModel.fromJson({ bucketName: 'bucket', dir: directory });
      }
    },
  };
});

/** A fresh app start (its loaders unused), and what it handed to the REST client and the upload code. */
async function started(): Promise<{ refresher: TokenRefresher; settings: OssSettingsSource }> {
  // Drops the cached modules, so loaders used by an earlier test are not reused. The imports have
  // to follow the reset, so that app_services and the handover modules read here share the same
  // fresh instances.
  vi.resetModules();
  const { installAppServices } = await import('./app_services');
  const { HttpClientHandover } = await import('./core/network/http_client_handover');
  const { OssSettingsSourceHandover } = await import('./utils/oss_settings_source');
  installAppServices();
  const handed: { refresher?: TokenRefresher } = {};
  // Plays the part of the REST client: attaching makes the handover pass on the refresher factory,
  // which is called at once.
  HttpClientHandover.attach({
    setAuthBloc: () => undefined,
    setRefresher: (create) => {
      if (create) handed.refresher = create();
    },
  });
  const settings = OssSettingsSourceHandover.current?.();
  if (!handed.refresher || !settings) throw new Error('the start handed nothing over');
  return { refresher: handed.refresher, settings };
}

describe('installAppServices', () => {
  beforeEach(() => {
    chunks.auth = [];
    chunks.oss = [];
  });

  it('a token refresh whose code could not be fetched leaves the next refresh to fetch it again', async () => {
    // The first refresh takes false and rejects, the second takes true and gets the module; a
    // loader that kept its rejected promise would fail both.
    chunks.auth = [false, true];
    const { refresher } = await started();
    await expect(refresher.refreshToken('https://auth.example', 'r1')).rejects.toThrow();
    await expect(refresher.refreshToken('https://auth.example', 'r2')).resolves.toEqual({
      accessToken: 'renewed-r2',
      refreshToken: null,
    });
  });

  it('a settings fetch whose code could not be fetched leaves the next upload to fetch it again', async () => {
    chunks.oss = [false, true];
    const { settings: source } = await started();
    await expect(source.getOssOptions('mdm/file', '880001')).rejects.toThrow();
    const settings = await source.getOssOptions('mdm/file', '880001');
    expect([settings.bucketName, settings.dir]).toEqual(['bucket', 'mdm/file']);
  });
});
