/*
 * Runs shareText against a stubbed navigator, one table row per mix of share sheet and clipboard,
 * and checks both the outcome and what reached the clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareService } from './web';

afterEach(() => vi.unstubAllGlobals());

/**
 * A closed sheet is told apart from a failed one by this exception type and name.
 */
const abort = () => new DOMException('closed', 'AbortError');

describe('WebShareService.shareText', () => {
  it.each<[string, (() => Promise<void>) | null, boolean, 'shared' | 'copied' | 'fails', string[]]>([
    ['a share sheet takes it', async () => {}, true, 'shared', []],
    [
      'the user closes the sheet: no failure, and no copy behind their back',
      () => Promise.reject(abort()),
      true,
      'shared',
      [],
    ],
    [
      'a sheet without a target: the clipboard, and the user is to be told',
      () => Promise.reject(new Error('none')),
      true,
      'copied',
      ['link'],
    ],
    ['no sheet: the clipboard', null, true, 'copied', ['link']],
    ['neither: a failure', null, false, 'fails', []],
  ])('%s', async (_case, share, clipboard, outcome, copied) => {
    const written: string[] = [];
    // An API a row does without is left out as a property, because the service tests for its
    // presence.
    vi.stubGlobal('navigator', {
      ...(share ? { share } : {}),
      ...(clipboard ? { clipboard: { writeText: async (text: string) => void written.push(text) } } : {}),
    });
    const result = new WebShareService().shareText('link');
    if (outcome === 'fails') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(outcome);
    // Checked for the failing row too: nothing may have been written.
    expect(written).toEqual(copied);
  });
});
