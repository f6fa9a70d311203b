// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentAppLifecycle } from './web';

// Gives `document` its real visibility getter back.
afterEach(() => vi.restoreAllMocks());

describe('DocumentAppLifecycle', () => {
  it('reports the way to the background and back from the page visibility, until stopped', () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const seen: string[] = [];
    const off = new DocumentAppLifecycle().onChange((state) => seen.push(state));
    // One event yields three states: hidden gives inactive, hidden, paused, and visible gives
    // hidden, inactive, resumed.
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    // Sent after `off()`, so it must add nothing and the list stays at 3 + 3 = 6 states.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});
