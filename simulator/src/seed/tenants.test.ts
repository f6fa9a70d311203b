/*
 * Checks that the demo tenant's fleet is the plain seeded draw, except that the hosts in
 * seededHostIds are online. One case pins those hosts by name, type and state; the other draws the
 * same fleet without onlineIds and compares the remaining devices.
 */
import { describe, expect, it } from 'vitest';
import { generateFleet } from './devices';
import { seededHostIds } from './recording_hosts';
import { createTenants, demoSchoolId } from './tenants';

describe('the demo school fleet', () => {
  const demo = createTenants().find((t) => t.tenantId === demoSchoolId)!;

  it('brings the four set-up recording hosts up online', () => {
    const hosts = demo.devices.filter((d) => seededHostIds.includes(d.deviceId));
    expect(hosts.map((d) => [d.deviceName, d.deviceType, d.online])).toEqual([
      ['Recorder-006', 8, true],
      ['Recorder-014', 8, true],
      ['Recorder-022', 8, true],
      ['Recorder-030', 8, true],
    ]);
  });

  it('leaves every other device as the draw made it', () => {
    // Must repeat the firstId, seed and groups that createTenants uses, because the draw is
    // compared device by device; only onlineIds is left out.
    const drawn = generateFleet({ firstId: 200000, size: demo.devices.length, seed: 20261221, groups: demo.groups });
    const others = (list: typeof drawn) => list.filter((d) => !seededHostIds.includes(d.deviceId));
    expect(others(demo.devices)).toEqual(others(drawn));
    // the draw alone leaves some of them offline, which is what the seed mends
    expect(drawn.filter((d) => seededHostIds.includes(d.deviceId)).some((d) => !d.online)).toBe(true);
  });
});
