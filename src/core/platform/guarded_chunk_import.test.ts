/*
 * Runs the guarded import against a fake page that records each fetch, module import and style
 * sheet request, and that can make them fail in several ways. The cases hold the guard to three
 * rules: nothing is imported until the chunk and all it brings have arrived, what has arrived is
 * not fetched again, and a failed load can be repeated on the same guard.
 */
import { describe, expect, it } from 'vitest';
import { ChunkFetchError, createGuardedImport, type GuardedImportHost } from './guarded_chunk_import';

const base = 'http://app.test/assets/index-1.js';
/**
 * Gives the address the guard arrives at: "./a.js" resolved against base replaces the last
 * segment, index-1.js. The page's sets and records hold these full addresses, not the relative
 * names.
 */
const at = (name: string) => `http://app.test/assets/${name}`;

/** A page whose network the test cuts: `down` names the files whose fetch fails, `broken` those whose body breaks. */
function page() {
  const down = new Set<string>();
  const broken = new Set<string>();
  // Files answered with a 404. Such a fetch still resolves, so only a look at ok reveals the
  // failure.
  const bad = new Set<string>();
  const fetched: string[] = [];
  const imported: string[] = [];
  const sheets: string[] = [];
  const host: GuardedImportHost = {
    fetch: async (url) => {
      fetched.push(url);
      if (down.has(url)) throw new TypeError('Failed to fetch');
      return {
        ok: !bad.has(url),
        status: bad.has(url) ? 404 : 200,
        arrayBuffer: async () => {
          // The response has already come back as ok at this point, so a guard that did not read
          // the body would take the file as arrived.
          if (broken.has(url)) throw new TypeError('network error');
          return new ArrayBuffer(1);
        },
      };
    },
    importModule: async (url) => {
      imported.push(url);
      return { url };
    },
    ensureStyleSheet: async (url) => {
      sheets.push(url);
      if (down.has(url)) throw new ChunkFetchError(url);
    },
  };
  return { host, down, broken, bad, fetched, imported, sheets, load: createGuardedImport(host) };
}

describe('guarded chunk import', () => {
  it('imports a chunk once it and what it brings have arrived, and fetches none of them again', async () => {
    const p = page();
    await expect(p.load('./a.js', base, ['./shared.js', './a.css'])).resolves.toEqual({ url: at('a.js') });
    // Sorted because the files are requested together and their order does not matter. The style
    // sheet is missing here since it goes through ensureStyleSheet instead.
    expect(p.fetched.sort()).toEqual([at('a.js'), at('shared.js')]);
    expect(p.sheets).toEqual([at('a.css')]);
    await p.load('./a.js', base, ['./shared.js', './a.css']);
    await p.load('./b.js', base, ['./shared.js']);
    expect(p.fetched.sort()).toEqual([at('a.js'), at('b.js'), at('shared.js')]);
    // Every load reaches importModule, also for a chunk that has arrived; only the fetching is
    // skipped.
    expect(p.imported).toEqual([at('a.js'), at('a.js'), at('b.js')]);
  });

  it.each([
    ['the chunk itself cannot be fetched', (p: ReturnType<typeof page>) => p.down.add(at('a.js'))],
    ['a chunk it brings cannot be fetched', (p: ReturnType<typeof page>) => p.down.add(at('shared.js'))],
    ['a chunk it brings breaks off half way', (p: ReturnType<typeof page>) => p.broken.add(at('shared.js'))],
    ['the server answers an error', (p: ReturnType<typeof page>) => p.bad.add(at('a.js'))],
    ['its style sheet does not load', (p: ReturnType<typeof page>) => p.down.add(at('a.css'))],
  ])('when %s, fails without importing, and imports once the network is back', async (_, cut) => {
    const p = page();
    cut(p);
    // The page throws plain TypeErrors for a dropped network, so this also shows that the guard
    // turns them into its own error.
    await expect(p.load('./a.js', base, ['./shared.js', './a.css'])).rejects.toBeInstanceOf(ChunkFetchError);
    // the module loader never saw the chunk, so it holds no failure to hand out later
    expect(p.imported).toEqual([]);
    // Brings the network back for the same guard, which must have kept no memory of the failure.
    p.down.clear();
    p.broken.clear();
    p.bad.clear();
    await expect(p.load('./a.js', base, ['./shared.js', './a.css'])).resolves.toEqual({ url: at('a.js') });
    expect(p.imported).toEqual([at('a.js')]);
  });

  it('words its failure as the browser does, naming the chunk', async () => {
    const p = page();
    p.down.add(at('a.js'));
    await expect(p.load('./a.js', base)).rejects.toThrow(`Failed to fetch dynamically imported module: ${at('a.js')}`);
  });
});
