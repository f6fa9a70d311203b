export const ENDOFCHAIN = 0xfffffffe;
export const FREESECT = 0xffffffff;

export const isSpecialSector = (n: number): boolean => n === ENDOFCHAIN || n === FREESECT;

/**
 * The sectors of the chain that starts at `start` in an allocation table (FAT or mini FAT). The walk ends at an end
 * or free mark, after a sector the table does not cover, before a sector it has already passed (a cycle), or once it
 * holds `maxSectors`; so a crafted table can neither loop nor grow the chain past the table's own length.
 */
export function walkSectorChain(table: Uint32Array, start: number, maxSectors = Number.POSITIVE_INFINITY): number[] {
  const chain: number[] = [];
  if (isSpecialSector(start)) return chain;
  const seen = new Uint8Array(table.length);
  let current = start;
  for (;;) {
    chain.push(current);
    if (chain.length >= maxSectors || current >= table.length) break;
    seen[current] = 1;
    const next = table[current]!;
    if (isSpecialSector(next) || (next < table.length && seen[next] === 1)) break;
    current = next;
  }
  return chain;
}
