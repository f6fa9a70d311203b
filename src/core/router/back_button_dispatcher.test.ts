/*
 * Checks the order in which handlers are asked and what handleBack reports, with a fresh
 * dispatcher per test so that no registrations carry over.
 */
import { describe, expect, it } from 'vitest';
import { BackButtonDispatcher, BackPriority } from './back_button_dispatcher';

describe('BackButtonDispatcher', () => {
  it('offers the back to the highest priority first, the latest of equals first, and passes on a refusal', () => {
    const dispatcher = new BackButtonDispatcher();
    const calls: string[] = [];
    dispatcher.register(() => (calls.push('router'), true), BackPriority.router);
    dispatcher.register(() => (calls.push('page'), false), BackPriority.page);
    const offOverlay = dispatcher.register(() => (calls.push('old overlay'), true), BackPriority.overlay);
    // Both overlays have priority 100, so the later registration goes first. It refuses, the older
    // one accepts, and page and router are not asked.
    const offTop = dispatcher.register(() => (calls.push('new overlay'), false), BackPriority.overlay);
    expect(dispatcher.handleBack()).toBe(true);
    expect(calls).toEqual(['new overlay', 'old overlay']);
    // Emptied in place because the handlers push into this same array.
    calls.length = 0;
    offTop();
    offOverlay();
    expect(dispatcher.handleBack()).toBe(true);
    expect(calls).toEqual(['page', 'router']);
  });

  it('reports that nobody took the back', () => {
    const dispatcher = new BackButtonDispatcher();
    dispatcher.register(() => false, BackPriority.router);
    expect(dispatcher.handleBack()).toBe(false);
  });
});
