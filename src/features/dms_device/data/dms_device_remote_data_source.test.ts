/*
 * Runs DmsDeviceRemoteDataSource against a simulator that one harness keeps up for the whole
 * suite. A fresh sign-in and tenant entry precede each test, and the tests build their source
 * afterwards, so it records the generation then current. Most checks look at what the simulator
 * received or answered; the transfer argument checks spy on DmsCommandService.dispatch instead,
 * which lets them use made-up device ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpClient } from '../../../core/network/http_client';
import { SimulatorHarness } from '../../../test_support/simulator_harness';
import { DmsCommandArgumentError } from '../../../core/remote_commands/dms_command_argument_error';
import { DmsCommandContextChanged } from '../../../core/api/dms_command_context_changed';
import { DmsCommandService } from '../../../core/remote_commands/dms_command_service';
import { RemoteCommandPayload } from '../../../core/remote_commands/remote_command_payload';
import {
  RemoteFileTransferAccessoryTarget,
  RemoteFileTransferFile,
  RemoteFileTransferRequest,
  type RemoteFileTransferTargetScope,
} from '../../../core/remote_commands/remote_file_transfer_request';
import { enterTenant, receivedTasks, signInOnSimulator } from '../../../test_support/dms_session';
import { DmsDeviceRemoteDataSource } from './dms_device_remote_data_source';

let harness: SimulatorHarness;
beforeAll(async () => {
  harness = await SimulatorHarness.start();
});
afterAll(() => harness.close());
// The tenant is entered within the new session, so sign-in has to finish first. A source built
// before this hook would hold an old generation and refuse its commands.
beforeEach(async () => {
  await signInOnSimulator(harness);
  await enterTenant();
});

const files = [new RemoteFileTransferFile('report.pdf', 1536, 'https://cdn.example/report.pdf')];

/**
 * The accessories argument picks one of three request shapes. null leaves both the select mode and
 * the targets null; an empty list gives the mode SELECTED with no targets, since an empty array is
 * truthy; a filled list gives one target under host h1.
 */
function transfer(targetScope: RemoteFileTransferTargetScope, accessories: string[] | null): RemoteFileTransferRequest {
  return new RemoteFileTransferRequest({
    deviceIdList: ['h1'],
    targetScope,
    accessorySelectMode: accessories ? 'SELECTED' : null,
    accessoryTargets:
      accessories === null
        ? null
        : accessories.length === 0
          ? []
          : [new RemoteFileTransferAccessoryTarget('h1', accessories)],
    needOpen: 2,
    fileList: files,
  });
}

describe('DmsDeviceRemoteDataSource', () => {
  it('reads the counters, dictionaries and group tree of the tenant', async () => {
    const source = new DmsDeviceRemoteDataSource();
    const counts = await source.getHomeCounts();
    expect(counts.boundCount).toBe(320);
    // Bound and total are both 320 here, while the account figures below come from a different
    // endpoint.
    expect(counts.totalCount).toBe(320);
    expect([counts.maxDeviceCount, counts.accountCount, counts.maxAccountCount]).toEqual([500, 12, 50]);
    const types = await source.getDictOptions('shipping_device_type');
    expect(types.find((o) => o.code === '2')).toMatchObject({ name: 'Student tablet' });
    // Code '2' is also mapped to a device type by the option model, apart from the name the server
    // sends.
    expect(types.find((o) => o.code === '2')?.deviceType).toBe('studentTablet');
    const tree = await source.getDeviceGroupTree();
    expect(tree.map((g) => g.name)).toEqual(['Main campus', 'East campus']);
    expect(tree[0]!.children.map((g) => g.name)).toEqual(['Grade 7', 'Grade 8', 'Library']);
  });

  it('fails the counters as a whole when one fails', async () => {
    // One of the four counter endpoints answers 500 while the other three still work, and the
    // caller must get a rejection rather than partly filled counts.
    await harness.fail('/corvix/home/v2/count/active', 500, { success: false, code: 500, msg: 'down' });
    await expect(new DmsDeviceRemoteDataSource().getHomeCounts()).rejects.toBeTruthy();
  });

  it('reads a counter without data as zeros and a wrong dictionary shape as an error', async () => {
    // The call succeeds with null data, so this counter is parsed from an empty object and gives
    // zeros. The bound counter has its own answer and stays at 320.
    await harness.fail('/corvix/home/v2/count/account', 200, { success: true, code: 0, data: null });
    const counts = await new DmsDeviceRemoteDataSource().getHomeCounts();
    expect([counts.accountCount, counts.maxAccountCount, counts.boundCount]).toEqual([0, 0, 320]);
    // An object is neither absent nor a list, so the parser throws instead of returning an empty
    // dictionary.
    await harness.fail('/corvix/organization/v2/dict/item/shipping_os', 200, { success: true, code: 0, data: {} });
    await expect(new DmsDeviceRemoteDataSource().getDictOptions('shipping_os')).rejects.toBeInstanceOf(Error);
  });

  it('sends a command payload with the page scope and the change of group as texts', async () => {
    const source = new DmsDeviceRemoteDataSource();
    // The scope is captured in the same tenant the source was built in, so both the source's own
    // check and the scope check let the command through.
    const scope = await DmsCommandService.captureScope();
    const submission = await source.dispatchRemoteCommand(RemoteCommandPayload.channelChange(8), scope, ['200002']);
    const [task] = await receivedTasks(harness, '200002');
    // The batch id returned to the caller must be the one the device's task carries, as it ties
    // the submission to its result.
    expect(task).toMatchObject({
      type: 'channel_change',
      contentText: '{"channelType":8}',
      batchId: submission.batchId,
    });
    const moved = await source.batchChangeDeviceGroup(['200002'], '6');
    expect(moved.success).toBe(true);
  });

  it('refuses commands and security saves after a tenant switch while its plain requests still run', async () => {
    const source = new DmsDeviceRemoteDataSource();
    // Entering a tenant again after the source was built moves the context generation on, which
    // makes this source stale even though the helper takes no other tenant as argument.
    await enterTenant();
    // The spy is set after the tenant switch, so requests made by the switch itself cannot count
    // against the check below.
    const post = vi.spyOn(HttpClient.instance, 'post');
    await expect(source.dispatchRemoteCommand(RemoteCommandPayload.volume(1), null, ['200000'])).rejects.toBeInstanceOf(
      DmsCommandContextChanged,
    );
    await expect(source.saveLockScreenPassword(['200000'], '123456')).rejects.toBeInstanceOf(DmsCommandContextChanged);
    expect(post).not.toHaveBeenCalled();
    // Counters do not compare generations, so the stale source still reads them.
    expect((await source.getHomeCounts()).boundCount).toBe(320);
  });

  it('sends the security saves under the scope guard of the page', async () => {
    const source = new DmsDeviceRemoteDataSource();
    const scope = await DmsCommandService.captureScope();
    expect((await source.saveLockScreenPassword(['200000'], '123456', scope)).success).toBe(true);
    expect((await source.saveLockWithoutNetwork(['200000'], 1, 0, scope)).success).toBe(true);
    // The two saves arrive at the device as tasks of different types, in the order they were sent.
    expect((await receivedTasks(harness, '200000')).map((t) => t.type)).toEqual([
      'lock_screen_password',
      'lock_without_network',
    ]);
    // a scope from before the sign-in of another session no longer matches
    await expect(source.saveLockScreenPassword(['200000'], '654321', '["old"]')).rejects.toBeInstanceOf(
      DmsCommandContextChanged,
    );
    // The count is still two, so the refused save left no task behind.
    expect(await receivedTasks(harness, '200000')).toHaveLength(2);
  });

  // The two rows fail different parts of the same condition: null accessories leave the select
  // mode unset, while the empty list has the right mode but no targets.
  it.each<[RemoteFileTransferTargetScope, string[] | null]>([
    ['ACCESSORY', null],
    ['HOST_AND_ACCESSORY', []],
  ])('refuses a %s transfer without chosen accessories', async (scope, accessories) => {
    const dispatch = vi.spyOn(DmsCommandService.instance, 'dispatch');
    await expect(new DmsDeviceRemoteDataSource().transferFile(transfer(scope, accessories))).rejects.toThrow(
      new DmsCommandArgumentError('Explicit accessory IDs required'),
    );
    // The refusal has to come before anything is handed to the command service.
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The third column is the exact target order expected. Accessories keep the order they were
  // chosen in, hosts come before them, and h1 in the last row appears once although it is both a
  // host and a listed accessory.
  it.each<[RemoteFileTransferTargetScope, string[] | null, string[]]>([
    ['HOST', null, ['h1']],
    ['ACCESSORY', ['a2', 'a1'], ['a2', 'a1']],
    ['HOST_AND_ACCESSORY', ['a2', 'a1', 'h1'], ['h1', 'a2', 'a1']],
  ])('sends a %s transfer as a files task to its targets', async (scope, accessories, targets) => {
    // The stubbed dispatch resolves with just a batch id, the one field transferFile reads from
    // the submission.
    const dispatch = vi
      .spyOn(DmsCommandService.instance, 'dispatch')
      .mockResolvedValue({ batchId: '77' } as Awaited<ReturnType<DmsCommandService['dispatch']>>);
    const answer = await new DmsDeviceRemoteDataSource().transferFile(transfer(scope, accessories));
    expect(answer.data).toEqual({ batchId: '77' });
    // The content is compared as text, so key order counts as well as values. The helper sets no
    // file type, so the 6 comes from the request class. The call must have exactly these three
    // arguments.
    expect(dispatch).toHaveBeenCalledWith(
      '{"fileType":6,"needOpen":2,"fileList":[{"fileName":"report.pdf","fileSize":1536,"fileUrl":"https://cdn.example/report.pdf"}]}',
      targets,
      'files',
    );
  });

  // Unlike the cases above, this one leaves dispatch to run through to the simulator, with a host
  // and an accessory that it knows.
  it('sends a transfer to a host and accessory sorted, through the dispatch path', async () => {
    const request = new RemoteFileTransferRequest({
      deviceIdList: ['200008'],
      targetScope: 'HOST_AND_ACCESSORY',
      accessorySelectMode: 'SELECTED',
      accessoryTargets: [new RemoteFileTransferAccessoryTarget('200008', ['200006'])],
      needOpen: 0,
      fileList: files,
    });
    await new DmsDeviceRemoteDataSource().transferFile(request);
    const [task] = await receivedTasks(harness, '200006');
    expect(task).toMatchObject({ type: 'files', path: '/corvix/task/v2/dispatch' });
    // One dispatch request carries both the host and the accessory; the transfer is not split by
    // target.
    expect(harness.requests('/corvix/task/v2/dispatch')).toHaveLength(1);
    expect(ApiProfileManager.instance.isDms).toBe(true);
  });
});
