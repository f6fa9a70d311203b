/*
 * Checks walkSectorChain on small hand-written tables for the ways a chain can end, and then on
 * one larger table without end marks.
 */
import { describe, expect, it } from 'vitest';
import { ENDOFCHAIN, FREESECT, walkSectorChain } from './sector_chain';

const E = ENDOFCHAIN;
const F = FREESECT;

describe('walkSectorChain', () => {
  // The columns are title, table, start, maximum length and expected chain. Table entry n names
  // the sector after n, so [1, 2, E] from 0 walks 0, 1, 2.
  it.each([
    ['a chain to its end mark', [1, 2, E], 0, undefined, [0, 1, 2]],
    ['a chain that ends on a free mark', [1, F, E], 0, undefined, [0, 1]],
    ['a chain that starts in the middle', [1, 2, 3, E], 2, undefined, [2, 3]],
    ['no chain from an end mark', [1, E], E, undefined, []],
    ['no chain from a free mark', [1, E], F, undefined, []],
    ['a sector pointing at itself', [0], 0, undefined, [0]],
    ['a cycle back to the start', [1, 2, 0], 0, undefined, [0, 1, 2]],
    ['a cycle into the middle', [1, 2, 3, 1], 0, undefined, [0, 1, 2, 3]],
    ['a sector past the table', [1, 9], 0, undefined, [0, 1, 9]],
    ['a start past the table', [1, E], 7, undefined, [7]],
    ['a chain cut at its length', [1, 2, 3, E], 0, 2, [0, 1]],
    ['a chain shorter than its length', [1, E], 0, 5, [0, 1]],
    ['a length of one', [1, 2, E], 0, 1, [0]],
  ])('walks %s', (_, table, start, maxSectors, chain) => {
    expect(walkSectorChain(Uint32Array.from(table), start, maxSectors)).toEqual(chain);
  });

  it('never holds more sectors than the table has, whatever the links', () => {
    // As 37 is odd, the 64 entries are all different and lie between 0 and 63, so no walk meets an
    // end mark or leaves the table; each ends by finding a cycle.
    const table = Uint32Array.from({ length: 64 }, (_, i) => (i * 37 + 11) % 64);
    for (let start = 0; start < table.length; start++) {
      const chain = walkSectorChain(table, start);
      expect(new Set(chain).size).toBe(chain.length);
      expect(chain.length).toBeLessThanOrEqual(table.length);
    }
  });
});
