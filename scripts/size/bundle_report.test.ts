/*
 * Checks the size report on hand-made chunks, without running a build. The cases follow the
 * report's path: which chunks count as the first page, how they are sized, and which findings
 * become failures. Chunks are linked only by the file names in their imports, and modules are
 * recognised by their paths, so those strings decide each result.
 */
import { describe, expect, it } from 'vitest';
import { bundleReport, formatReport, initialChunks, reportFailures, type ChunkInfo } from './bundle_report';

/**
 * Without overrides this is a lazy chunk that imports nothing; fields are spread last, so they
 * replace the defaults.
 */
const chunk = (fileName: string, fields: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName,
  isEntry: false,
  imports: [],
  moduleIds: [],
  code: `/* ${fileName} */ ${'x'.repeat(200)}`,
  css: [],
  ...fields,
});

describe('bundle report', () => {
  const chunks = [
    chunk('index.js', { isEntry: true, imports: ['vendor.js'], css: ['index.css'] }),
    chunk('vendor.js', { imports: ['shared.js'] }),
    chunk('shared.js'),
    chunk('oss.js', {
      moduleIds: ['/app/node_modules/ali-oss/dist/aliyun-oss-sdk.js'],
      code: 'y'.repeat(5000) + Math.random(),
    }),
    chunk('page.js', { imports: ['shared.js'] }),
  ];

  it('counts the entry and its static imports, transitively, as the first page', () => {
    // page.js imports shared.js too, but nothing on the first page imports page.js, so it stays
    // lazy. The result keeps the order of the input array, not the order of the walk.
    expect(initialChunks(chunks).map((c) => c.fileName)).toEqual(['index.js', 'vendor.js', 'shared.js']);
  });

  it('sizes the first page with its CSS, names the largest lazy chunk and passes without heavy libraries there', () => {
    // The style sheet is sized from the asset with the same file name, so it has to be passed here
    // to be counted.
    const report = bundleReport(chunks, [{ fileName: 'index.css', source: 'body{margin:0}' }]);
    expect(report.initialJs.map((f) => f.fileName)).toEqual(['index.js', 'vendor.js', 'shared.js']);
    expect(report.initialCss.map((f) => f.fileName)).toEqual(['index.css']);
    expect(report.initialGzipBytes).toBe(
      [...report.initialJs, ...report.initialCss].reduce((s, f) => s + f.gzipBytes, 0),
    );
    expect(report.largestLazy?.fileName).toBe('oss.js');
    expect(report.heavyInInitial).toEqual([]);
  });

  it('lists what the page announces for after the first frame apart from the first page and its budget', () => {
    const withLater = [
      ...chunks,
      chunk('http_client.js', { moduleIds: ['/app/src/core/network/http_client.ts'], imports: ['shared.js'] }),
    ];
    const report = bundleReport(withLater, []);
    expect(report.initialJs.map((f) => f.fileName)).toEqual(['index.js', 'vendor.js', 'shared.js']);
    expect(report.afterFrameJs.map((f) => f.fileName)).toEqual(['http_client.js']);
    // No assets are passed, so index.css is skipped and the total is JavaScript alone;
    // http_client.js adds nothing to it.
    expect(report.initialGzipBytes).toBe(report.initialJs.reduce((s, f) => s + f.gzipBytes, 0));
    expect(formatReport(report)).toContain('Named for right after the first frame');
  });

  it('reports a heavy library that reached a first-page chunk', () => {
    const leaked = [
      chunk('index.js', {
        isEntry: true,
        moduleIds: ['/app/node_modules/exceljs/dist/es5/index.js', '/app/src/main.tsx'],
      }),
    ];
    // The library is recognised by its node_modules folder in the module path, so main.tsx in the
    // same chunk adds no entry.
    expect(bundleReport(leaked, []).heavyInInitial).toEqual([{ library: 'exceljs', chunk: 'index.js' }]);
  });

  it('fails a language module of any catalogue on the first page, and passes one in its own lazy chunk', () => {
    const catalogue = (name: string, isEntry: boolean, id: string) => chunk(name, { isEntry, moduleIds: [id] });
    const leaked = [
      catalogue('index.js', true, '/app/src/generated/l10n/s_fr.ts'),
      catalogue('s_en.js', false, '/app/src/generated/l10n/s_en.ts'),
    ];
    // Only s_fr.ts is reported: no first-page chunk imports s_en.js, so its language module is
    // never looked at.
    expect(bundleReport(leaked, []).languagesInInitial).toEqual([
      { module: 'src/generated/l10n/s_fr.ts', chunk: 'index.js' },
    ]);
    // Backslashes are turned into slashes before matching. The path is then cut at the first src
    // or packages folder, which keeps packages/auth_kit in the message although a src folder
    // follows.
    const inPackage = [catalogue('index.js', true, 'C:\\app\\packages\\auth_kit\\src\\generated\\l10n\\s_zh.ts')];
    expect(reportFailures(bundleReport(inPackage, []))).toEqual([
      "the language module packages/auth_kit/src/generated/l10n/s_zh.ts is in the first page's chunk index.js; load it with import()",
    ]);
    // the abstract catalogue and the loader belong on the first page
    const shared = [catalogue('index.js', true, '/app/src/generated/l10n/s.ts')];
    // s.ts has no language suffix such as _fr, so the pattern passes it over.
    expect(bundleReport(shared, []).languagesInInitial).toEqual([]);
  });

  // The budget itself is still allowed: 1000 of 1000 passes and 1001 fails.
  it.each([
    [999, 1000, false],
    [1000, 1000, false],
    [1001, 1000, true],
  ])('holds a first page of %i bytes against a budget of %i (fails: %s)', (bytes, budget, fails) => {
    const page = [chunk('index.js', { isEntry: true })];
    // The measured total is overwritten, so the limit can be tested to the byte whatever gzip
    // makes of the sample code.
    const report = { ...bundleReport(page, [], budget), initialGzipBytes: bytes };
    // 1001 and 1000 bytes both round to 1.0 KiB, so the message shows equal figures even though
    // the check compares exact bytes.
    const message = 'the first page weighs 1.0 KiB gzip, above its budget of 1.0 KiB';
    expect(reportFailures(report)).toEqual(fails ? [message] : []);
    expect(formatReport(report).includes('ERROR: the first page weighs')).toBe(fails);
  });

  it('fails Ionic components the first screen never renders and the icon runtime on the first page', () => {
    const ids = [
      '/app/node_modules/@ionic/core/components/ion-app.js',
      '/app/node_modules/@ionic/core/components/ion-spinner.js',
      '/app/node_modules/@ionic/core/components/ion-tab-bar.js',
      '/app/node_modules/@ionic/core/components/ion-router-outlet.js',
      '/app/node_modules/ionicons/components/ion-icon.js',
    ];
    const page = [chunk('index.js', { isEntry: true, moduleIds: ids })];
    // ion-app and ion-spinner are allowed on the first page; the other three modules are reported
    // in the order the chunk lists them.
    expect(bundleReport(page, []).unrenderedInInitial).toEqual([
      { module: '@ionic/core/components/ion-tab-bar.js', chunk: 'index.js' },
      { module: '@ionic/core/components/ion-router-outlet.js', chunk: 'index.js' },
      { module: 'ionicons/components/ion-icon.js', chunk: 'index.js' },
    ]);
    // slice(4) leaves only the ion-icon module, in a chunk that index.js does not import, so
    // nothing is reported.
    const lazyIcon = [chunk('index.js', { isEntry: true }), chunk('icon.js', { moduleIds: ids.slice(4) })];
    expect(reportFailures(bundleReport(lazyIcon, []))).toEqual([]);
  });

  it('counts the chunks preloaded for start-up as first page, the fallback language among them in its own chunk', () => {
    const zh = '/app/src/generated/l10n/s_zh.ts';
    // No chunk here imports another, so s_zh.js and network.js reach the first page through their
    // facadeModuleId alone.
    const chunks = [
      chunk('index.js', { isEntry: true }),
      chunk('s_zh.js', { facadeModuleId: zh, moduleIds: [zh] }),
      chunk('s_fr.js', { facadeModuleId: '/app/src/generated/l10n/s_fr.ts' }),
      chunk('network.js', { facadeModuleId: '/app/node_modules/@capacitor/network/dist/esm/web.js' }),
    ];
    expect(initialChunks(chunks).map((c) => c.fileName)).toEqual(['index.js', 's_zh.js', 'network.js']);
    // s_zh.js holds a language module on the first page, yet passes because it is the start-up
    // module's own chunk. Its moduleIds must be filled in, or there would be nothing to exempt.
    expect(reportFailures(bundleReport(chunks, []))).toEqual([]);
  });
});
