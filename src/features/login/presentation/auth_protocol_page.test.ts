/*
 * Checks which agreement addresses openAuthProtocol turns into a page. Every case stubs the global
 * location, counts the pages on a fresh AuthPageStack, and awaits the returned promise only after
 * closeAll.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthPageStack, openAuthProtocol } from 'auth_kit/presentation';

describe('openAuthProtocol', () => {
  it.each([
    ['https://docs.ostrela-velmor.com/protocol/tessaroPrivacy2.1-2/en-US', 1],
    ['http://docs.ostrela-velmor.com/protocol/tessaroPrivacy2.1-2/en-US', 0],
    ['javascript:alert(1)', 0],
  ])('opens %s only over https (%i page)', async (url, pages) => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:4999/login'));
    const stack = new AuthPageStack();
    const opened = openAuthProtocol(stack, 'Privacy Policy', url);
    expect(stack.pages).toHaveLength(pages);
    stack.closeAll();
    await opened;
    vi.unstubAllGlobals();
  });

  it("takes plain http from the simulator's own origin in the simulator build", async () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:4999/login'));
    const stack = new AuthPageStack();
    // This address shares scheme, host and port 4999 with the stubbed location, which sets it
    // apart from the http row above that opens 0 pages.
    const opened = openAuthProtocol(stack, 'Terms', 'http://127.0.0.1:4999/protocol/tessaroUserAgreement2.1-2/en-US');
    expect(stack.pages).toHaveLength(1);
    stack.closeAll();
    await opened;
    vi.unstubAllGlobals();
  });
});
