/*
 * Runs the import rewrite on a small hand-made bundle and compares the text of the calls it
 * writes. The expected lists follow from the static import graph: whatever the importing chunk
 * already has is taken away from what the target brings.
 */
import { describe, expect, it } from 'vitest';
import { guardChunkImports, type ImportingChunk } from './guarded_chunk_imports';

const chunk = (fileName: string, imports: string[], code = '', css: string[] = []): ImportingChunk => ({
  fileName,
  imports,
  code,
  viteMetadata: { importedCss: new Set(css) },
});

// the entry and a shared chunk it loads itself; a lazy page that brings a chart chunk and a style sheet
const bundle = [
  chunk(
    'assets/index.js',
    ['assets/shared.js'],
    'a(()=>import(`./page.js`));b(()=>import("./shared.js"));c(import(x));d(import("./gone.js"));import.meta.url',
  ),
  chunk('assets/shared.js', []),
  chunk('assets/page.js', ['assets/shared.js', 'assets/chart.js'], 'e(()=>import("./lazy.js"))', ['assets/page.css']),
  chunk('assets/chart.js', ['assets/shared.js'], '', ['assets/chart.css']),
  chunk('assets/lazy.js', ['assets/chart.js']),
];
const byName = new Map(bundle.map((c) => [c.fileName, c]));

// For the page, the target itself is left out of the list but its style sheet is kept, the chart
// chunk adds its script and style sheet, and the shared chunk drops out because the entry loads
// it.
describe('guarded chunk imports', () => {
  it.each([
    [
      'a page brings what the entry has not loaded: its chunks and their style sheets',
      'assets/index.js',
      '__quillmarImport("./page.js",import.meta.url,["./page.css","./chart.js","./chart.css"])',
    ],
    [
      'a chunk the entry has loaded brings nothing',
      'assets/index.js',
      '__quillmarImport("./shared.js",import.meta.url,[])',
    ],
    [
      'a chunk the importer has loaded is not brought again',
      'assets/page.js',
      'e(()=>__quillmarImport("./lazy.js",import.meta.url,[]))',
    ],
  ])('%s', (_, file, expected) => {
    expect(guardChunkImports(byName.get(file)!, byName)).toContain(expected);
  });

  it('leaves alone an import whose address is computed or names no chunk of the build, and import.meta', () => {
    // The gone.js import has the form the pattern looks for, but assets/gone.js is not in the map,
    // so its text is returned untouched.
    const code = guardChunkImports(byName.get('assets/index.js')!, byName);
    expect(code).toContain('c(import(x))');
    expect(code).toContain('d(import("./gone.js"))');
    expect(code.endsWith(';import.meta.url')).toBe(true);
  });
});
