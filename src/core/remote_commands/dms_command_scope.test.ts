/*
 * Checks that captureDmsCommandScope yields a stable text for one sign-in and tenant, and fails
 * when the context is incomplete or moves while being read. The tests edit a mutable World, and
 * sources() exposes it through the interface that the app's own sources implement, so no storage
 * or network is involved. Scopes are compared as whole strings, since that is how the dispatcher
 * decides whether a command may still go out.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ApiProfile } from '../api/api_profile';
import { DmsCommandContextChanged } from '../api/dms_command_context_changed';
import { captureDmsCommandScope, type DmsCommandScopeSources } from './dms_command_scope';

interface World {
  profile: ApiProfile;
  generation: number;
  baseUrl: string;
  store: Map<string, string>;
  sessionId: string | null;
  /** Runs while the stored values are read, as another event would. */
  duringRead?: () => void;
}

function sources(world: World): DmsCommandScopeSources {
  return {
    profiles: {
      // Getters, not copied values, because the capture reads profile and generation twice and
      // must see a change made between the two reads.
      get currentProfile() {
        return world.profile;
      },
      get contextGeneration() {
        return world.generation;
      },
    },
    baseUrl: () => world.baseUrl,
    getString: async (key) => {
      // The hook runs once per key read, after the capture took its first readings and before it
      // compares them. With two keys read, a hook adding 1 moves the generation from 7 to 9.
      world.duringRead?.();
      return world.store.get(key) ?? null;
    },
    sessionId: async () => world.sessionId,
  };
}

function dmsWorld(): World {
  return {
    profile: 'dms',
    generation: 7,
    baseUrl: 'https://api.example.com',
    store: new Map([
      ['current_dms_tenant_id', '1024'],
      ['user_token', 'access-1'],
    ]),
    sessionId: 'session-1',
  };
}

const capture = (world: World) => captureDmsCommandScope(sources(world));

describe('captureDmsCommandScope', () => {
  it('names generation, base address, tenant and a digest of the session id, never the token', async () => {
    const scope = await capture(dmsWorld());
    expect(JSON.parse(scope)).toEqual([
      7,
      'https://api.example.com',
      '1024',
      bytesToHex(sha256(utf8ToBytes('session-1'))),
    ]);
    // The session id may appear only as its digest, and the access token in no form.
    expect(scope).not.toContain('access-1');
    expect(scope).not.toContain('session-1');
  });

  it('stays the same across a token refresh and changes with a new sign-in', async () => {
    const world = dmsWorld();
    const before = await capture(world);
    world.store.set('user_token', 'access-2');
    expect(await capture(world)).toBe(before);
    world.sessionId = 'session-2';
    expect(await capture(world)).not.toBe(before);
  });

  // Each row spoils one thing in an otherwise complete context. The last three leave the stored
  // values intact and fail only through the second reading.
  it.each<[string, (world: World) => void]>([
    ['the parent profile', (w) => (w.profile = 'parent')],
    ['no tenant', (w) => w.store.delete('current_dms_tenant_id')],
    ['an empty tenant', (w) => w.store.set('current_dms_tenant_id', '')],
    ['no token (logged out)', (w) => w.store.delete('user_token')],
    ['no session id', (w) => (w.sessionId = null)],
    ['a generation that moves during the read', (w) => (w.duringRead = () => (w.generation += 1))],
    ['a profile that changes during the read', (w) => (w.duringRead = () => (w.profile = 'parent'))],
    ['a base address that changes during the read', (w) => (w.duringRead = () => (w.baseUrl = 'https://other'))],
  ])('fails with the changed context for %s', async (_name, change) => {
    const world = dmsWorld();
    change(world);
    await expect(capture(world)).rejects.toBeInstanceOf(DmsCommandContextChanged);
  });

  it('differs after a tenant switch', async () => {
    const world = dmsWorld();
    const before = await capture(world);
    world.generation += 2;
    world.store.set('current_dms_tenant_id', '2048');
    expect(await capture(world)).not.toBe(before);
  });
});
