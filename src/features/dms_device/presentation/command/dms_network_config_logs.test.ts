/*
 * Sends network settings with a Wi-Fi password to the simulator and searches whatever the app
 * wrote for that password. One send succeeds and one is made to fail, since both paths log. The
 * simulator runs for the whole file, while log reset, sign-in and tenant entry are repeated before
 * a test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogConsoleConfig } from '../../../../core/log/log_console_config';
import { SimulatorHarness } from '../../../../test_support/simulator_harness';
import { DmsCommandService } from '../../../../core/remote_commands/dms_command_service';
import { enterTenant, receivedTasks, signInOnSimulator } from '../../../../test_support/dms_session';
import { LogUtil } from '../../../../core/log/log_util';
import { DmsDeviceRemoteDataSource } from '../../data/dms_device_remote_data_source';
import { initialNetworkConfigForm, networkConfigPayload } from './dms_command_form_rules';

/**
 * Holds no quote or backslash, so JSON text would contain it unchanged and a plain substring
 * search can find it.
 */
const password = 'Wq7#lab-Pass 42';

let harness: SimulatorHarness;
beforeAll(async () => {
  harness = await SimulatorHarness.start();
});
afterAll(() => harness.close());
beforeEach(async () => {
  LogConsoleConfig.resetForTest();
  await signInOnSimulator(harness);
  await enterTenant();
});

describe('network settings with a Wi-Fi password', () => {
  it('reaches the device while no log, console line or record of the app holds the password', async () => {
    // The spies must be in place before the first log call. They gather the arguments of five
    // console methods and keep them off the terminal.
    const written: unknown[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(...args));
    }
    const payload = networkConfigPayload({ ...initialNetworkConfigForm, wifiName: 'Lab 2', wifiPassword: password });
    // Logs the list that carries the password on purpose, so an ordinary debug line is tested as
    // well as the request logging.
    LogUtil.d(`sending ${String(payload.content['wifiList'])}`);
    const source = new DmsDeviceRemoteDataSource();
    await source.dispatchRemoteCommand(payload, await DmsCommandService.captureScope(), ['200001']);
    // The first send also supplies the path on which the next one is made to fail.
    const [sent] = await receivedTasks(harness, '200001');
    // a failing send logs too
    await harness.fail(sent!.path, 500, { success: false, code: 500, msg: 'busy' });
    await expect(
      source.dispatchRemoteCommand(payload, await DmsCommandService.captureScope(), ['200001']),
    ).rejects.toBeDefined();

    const task = sent;
    expect(task?.type).toBe('network_config');
    expect(task?.contentText).toContain('"name":"Lab 2"');
    // Read after both sends, so the text covers the failed one too. Finding the network name shows
    // that the log is not simply empty, which would let the password check pass for nothing.
    const consoleText = LogConsoleConfig.instance.exportText();
    // the body is logged, with the password replaced
    expect(consoleText).toContain('Lab 2');
    // Objects passed to the console are turned into JSON, so a password inside a field is searched
    // for as well.
    const everything = [consoleText, ...written.map((w) => (typeof w === 'string' ? w : JSON.stringify(w)))];
    for (const text of everything) expect(text).not.toContain(password);
    // The task as the simulator received it must not show the password in readable form either.
    expect(JSON.stringify(task)).not.toContain(password);
  });
});
