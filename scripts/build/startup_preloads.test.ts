/*
 * Checks how start-up chunks are picked and announced, from single module ids up to the tags put
 * in the page. The first two suites match ids against the pattern lists. The last one runs a small
 * hand-made chunk graph through `preloadedChunks`, `announcedChunks` and `startupTags`, which all
 * rest on the same walk over static imports. Its tests share the `chunks` fixture and only read
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  announcedChunks,
  isAfterFrameModule,
  isStartupModule,
  preloadedChunks,
  startupTags,
  type PreloadChunk,
} from './startup_preloads';

describe('isStartupModule', () => {
  // Windows ids count as well, because backslashes become slashes before the patterns run. The
  // patterns are anchored at the end, so `s_zh.tsx` fails where `s_zh.ts` passes, and a null id
  // matches nothing.
  it.each([
    // the browser's key-value store and screen lock need no plugin web code
    ['/app/node_modules/@capacitor/preferences/dist/esm/web.js', false],
    ['C:\\app\\node_modules\\@capacitor\\network\\dist\\esm\\web.js', true],
    ['/app/node_modules/@capacitor/screen-orientation/dist/esm/web.js', false],
    ['/app/src/generated/l10n/s_zh.ts', true],
    ['/app/packages/auth_kit/src/generated/l10n/s_zh.ts', true],
    ['/app/packages/auth_kit/src/generated/l10n/s_en.ts', false],
    ['/app/node_modules/@capacitor/filesystem/dist/esm/web.js', false],
    ['/app/src/generated/l10n/s_en.ts', false],
    ['/app/packages/auth_kit/src/generated/l10n/s_zh.tsx', false],
    [null, false],
  ])('%s is preloaded: %s', (id, expected) => {
    expect(isStartupModule(id)).toBe(expected);
  });
});

describe('isAfterFrameModule', () => {
  // `http_client.test.ts` is refused because the pattern wants `/http_client.ts` as the whole last
  // path segment. The `s_zh.ts` row keeps the two lists apart: a first-frame module is not an
  // after-frame one.
  it.each([
    ['/app/src/features/update/services/update_service.ts', true],
    ['C:\\app\\src\\core\\network\\http_client.ts', true],
    ['/app/src/features/app_entry/services/enter_app_with_recovery.tsx', true],
    ['/app/src/features/login/presentation/login_page.tsx', true],
    ['/app/src/core/platform/web_view/web.ts', true],
    // a device loads the app from its own storage, where nothing is gained by fetching ahead
    ['/app/src/core/platform/web_view/android.ts', false],
    ['/app/src/core/log/log_console_config.ts', true],
    ['/app/src/core/log/log_console_inbox.ts', false],
    ['/app/src/core/network/http_client.test.ts', false],
    ['/app/src/features/settings/presentation/settings_page.tsx', false],
    ['/app/src/generated/l10n/s_zh.ts', false],
    [undefined, false],
  ])('%s is announced for after the first frame: %s', (id, expected) => {
    expect(isAfterFrameModule(id)).toBe(expected);
  });
});

describe('preloadedChunks', () => {
  // The spread comes last, so a test names only the fields that matter. With the defaults a chunk
  // is lazy, imports nothing and matches neither pattern list.
  const chunk = (fileName: string, fields: Partial<PreloadChunk> = {}): PreloadChunk => ({
    fileName,
    isEntry: false,
    facadeModuleId: null,
    moduleIds: [],
    imports: [],
    ...fields,
  });
  // The order matters twice: the results follow the order of this array, and the two assignments
  // below it address `s_zh.js` and `update.js` by index.
  const chunks = [
    chunk('index.js', { isEntry: true, imports: ['vendor.js'] }),
    chunk('vendor.js'),
    chunk('s_zh.js', { facadeModuleId: '/app/src/generated/l10n/s_zh.ts', imports: ['vendor.js'] }),
    // the REST client shares its chunk with what else the update check needs
    chunk('update.js', {
      moduleIds: ['/app/src/features/update/services/update_service.ts', '/app/src/features/update/bloc/x.ts'],
      imports: ['index.js', 'axios.js'],
    }),
    chunk('axios.js', { imports: ['axios_helpers.js'] }),
    chunk('axios_helpers.js'),
    chunk('settings.js', { facadeModuleId: '/app/src/features/settings/presentation/settings_page.tsx' }),
    // imported both by the fallback language and by the update check
    chunk('shared.js'),
  ];
  // `shared.js` becomes reachable from both sides, which sets up the conflict between first frame
  // and after frame. This runs while the suite is collected, so each test sees the changed graph.
  chunks[2] = { ...chunks[2]!, imports: ['vendor.js', 'shared.js'] };
  chunks[3] = { ...chunks[3]!, imports: ['index.js', 'axios.js', 'shared.js'] };

  // `vendor.js` is reached from `s_zh.js` too, but drops out because the entry imports it.
  // `axios_helpers.js` is two imports away from `update.js`, so it shows that the walk goes past
  // the first level.
  it('announces the start-up chunks and their static imports, but not the entry, its imports or other pages', () => {
    expect(preloadedChunks(chunks).map((c) => c.fileName)).toEqual([
      's_zh.js',
      'update.js',
      'axios.js',
      'axios_helpers.js',
      'shared.js',
    ]);
  });

  // Both walks reach `shared.js`, and the first-frame set is asked first, so it gets `firstFrame`.
  // It still stands last, since the timing doesn't reorder the chunks.
  it('runs before the first frame what the first frame needs, also when an after-frame chunk imports it', () => {
    expect(announcedChunks(chunks).map(({ chunk, when }) => `${chunk.fileName} ${when}`)).toEqual([
      's_zh.js firstFrame',
      'update.js afterFrame',
      'axios.js afterFrame',
      'axios_helpers.js afterFrame',
      'shared.js firstFrame',
    ]);
  });

  // Links come first and the single meta tag last. The meta content is the hrefs joined by spaces,
  // in chunk order.
  it('preloads in the page only what the first frame runs, and names the after-frame chunks for later', () => {
    expect(startupTags(chunks)).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/s_zh.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/shared.js' }, injectTo: 'head' },
      {
        tag: 'meta',
        attrs: { name: 'quillmar-after-frame-chunks', content: '/update.js /axios.js /axios_helpers.js' },
        injectTo: 'head',
      },
    ]);
  });

  // Without `update.js` nothing leads to `axios.js` or its helpers any more, so the after-frame
  // list is empty and the meta tag is left out. `shared.js` stays, being imported by `s_zh.js`.
  it('names no after-frame chunks when start-up has none', () => {
    expect(startupTags(chunks.filter((c) => c.fileName !== 'update.js'))).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/s_zh.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/shared.js' }, injectTo: 'head' },
    ]);
  });
});
