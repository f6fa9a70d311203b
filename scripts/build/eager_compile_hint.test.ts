/*
 * Checks that the hint is put once, on entry chunks alone, and that the source map moves with the
 * code. A semicolon ends a generated line in the mappings, so one added line turns AAAA into
 * ;AAAA.
 */
import { describe, expect, it } from 'vitest';
import { addEagerCompileHint, eagerCompileHint, type HintedChunk } from './eager_compile_hint';

const chunk = (isEntry: boolean, code: string, mappings?: string): HintedChunk => ({
  type: 'chunk',
  isEntry,
  code,
  map: mappings === undefined ? null : { mappings },
});

describe('addEagerCompileHint', () => {
  it.each([
    ['an entry', chunk(true, 'run();', 'AAAA'), `${eagerCompileHint}\nrun();`, ';AAAA'],
    ['an entry without a map', chunk(true, 'run();'), `${eagerCompileHint}\nrun();`, undefined],
    ['a lazy chunk', chunk(false, 'later();', 'AAAA'), 'later();', 'AAAA'],
    [
      'an entry hinted already',
      chunk(true, `${eagerCompileHint}\nrun();`, ';AAAA'),
      `${eagerCompileHint}\nrun();`,
      ';AAAA',
    ],
  ])('%s', (_case, given, code, mappings) => {
    // The chunk is changed in place; a null map reads as undefined below.
    addEagerCompileHint(given);
    expect(given.code).toBe(code);
    expect(given.map?.mappings).toBe(mappings);
  });
});
