import { describe, expect, it } from 'vitest';
import { bundleReport, initialChunks, type ChunkInfo } from './bundle_report';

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
    expect(initialChunks(chunks).map((c) => c.fileName)).toEqual(['index.js', 'vendor.js', 'shared.js']);
  });

  it('sizes the first page with its CSS, names the largest lazy chunk and passes without heavy libraries there', () => {
    const report = bundleReport(chunks, [{ fileName: 'index.css', source: 'body{margin:0}' }]);
    expect(report.initialJs.map((f) => f.fileName)).toEqual(['index.js', 'vendor.js', 'shared.js']);
    expect(report.initialCss.map((f) => f.fileName)).toEqual(['index.css']);
    expect(report.initialGzipBytes).toBe(
      [...report.initialJs, ...report.initialCss].reduce((s, f) => s + f.gzipBytes, 0),
    );
    expect(report.largestLazy?.fileName).toBe('oss.js');
    expect(report.heavyInInitial).toEqual([]);
  });

  it('reports a heavy library that reached a first-page chunk', () => {
    const leaked = [
      chunk('index.js', {
        isEntry: true,
        moduleIds: ['/app/node_modules/exceljs/dist/es5/index.js', '/app/src/main.tsx'],
      }),
    ];
    expect(bundleReport(leaked, []).heavyInInitial).toEqual([{ library: 'exceljs', chunk: 'index.js' }]);
  });
});
