/*
 * Runs listing and command requests against one simulator and one signed-in session, then reads
 * back the task records the commands left. The tests share that state, so the two that send
 * commands each use a device id of their own, and neither finds the other's task in its list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';
import { diskReportFields } from '../seed/disk_reports';

type Json = Record<string, unknown>;

describe('what the command flows read and leave in the simulator', () => {
  let sim: Simulator;
  let headers: Record<string, string>;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
    headers = (await simSignIn(sim)).headers();
  });
  afterAll(() => sim.app.close());

  const post = (url: string, payload: unknown) =>
    sim.app.inject({ method: 'POST', url, headers, payload: payload as Json });
  const tasksOf = async (deviceId: string) =>
    (await sim.app.inject({ method: 'GET', url: `/__sim/tasks/${deviceId}`, headers })).json<Json[]>();

  it('Windows devices report their drives in the loose forms; other systems report none', async () => {
    expect(diskReportFields({ deviceId: '0', osType: 1 })).toEqual({});
    expect(
      JSON.parse(diskReportFields({ deviceId: '0', osType: 2 })['latestDiskReportContent'] as string),
    ).toMatchObject({ disks: [{ letter: 'C:' }, { letter: 'D:' }] });
    // Device 16 gives its drives as a list under diskList, whereas device 0 gives them as JSON
    // text under latestDiskReportContent, which is why that one is parsed first.
    expect(diskReportFields({ deviceId: '16', osType: 2 })).toMatchObject({ diskList: [{ diskName: '磁盘C：' }, {}] });
    const page = (await post('/corvix/device/v2/bind/info/page/50/1', {})).json<{ data: Json[] }>().data;
    // The listing sends osType as a number on some records and as text on others, so both sides
    // are compared as text.
    const windows = page.filter((d) => String(d['osType']) === '2');
    // Without this the next check would pass on a page with no Windows device, since every() is
    // true for an empty list.
    expect(windows.length).toBeGreaterThan(0);
    expect(windows.every((d) => 'latestDiskReportContent' in d)).toBe(true);
    expect(page.filter((d) => String(d['osType']) !== '2').some((d) => 'latestDiskReportContent' in d)).toBe(false);
  });

  it('keeps a Wi-Fi password only as a digest and records the rest as sent', async () => {
    const content =
      '{"allowNetworkReset":1,"allowVpnConfig":1,"allowWifiConfig":0,"wifiList":[{"name":"Lab","password":"p@ss-Lab-77"}]}';
    await post('/corvix/task/v2/dispatch', { type: 'network_config', content, targetDeviceIds: ['200001'] });
    const [record] = await tasksOf('200001');
    // Searching the whole serialised record catches the password under any key, not just where the
    // next check looks.
    expect(JSON.stringify(record)).not.toContain('p@ss-Lab-77');
    expect(record?.['content']).toMatchObject({
      allowNetworkReset: 1,
      wifiList: [{ name: 'Lab', password: expect.stringMatching(/^sha256:/) }],
    });
  });

  it('an empty lock-screen password is saved as the removal of the password', async () => {
    const answer = await post('/corvix/device/v2/security/info/config', { deviceIdList: ['200002'], lockPwd: '' });
    expect(answer.json()).toMatchObject({ success: true });
    // Exact equality proves two things: the command left a single task, and its content leaves out
    // the deviceIdList that was sent along.
    expect((await tasksOf('200002')).map((t) => t['content'])).toEqual([{ lockPwd: '' }]);
  });
});
