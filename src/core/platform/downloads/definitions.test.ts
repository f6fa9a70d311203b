/*
 * Checks which paths count as a file directly in the downloads directory. `/downloadsx/y.apk`
 * shows that the "/" after the directory is part of the comparison.
 */
import { describe, expect, it } from 'vitest';
import { isInsideDirectory } from './definitions';

describe('isInsideDirectory', () => {
  it.each([
    ['/downloads/quillmar.apk', true],
    ['/downloads/', false],
    ['/downloads/.', false],
    ['/downloads/..', false],
    ['/downloads/../secret', false],
    ['/downloads/sub/x.apk', false],
    ['/downloads/a\\b.apk', false],
    ['/downloadsx/y.apk', false],
    ['/other/y.apk', false],
  ])('%s -> %s', (path, inside) => {
    expect(isInsideDirectory('/downloads', path)).toBe(inside);
  });
});
