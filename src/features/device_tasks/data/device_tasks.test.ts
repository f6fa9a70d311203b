/*
 * Checks how tasks for a device are written, which app records are accepted and which route a task
 * takes to the server. The first two groups test the models alone. The last one runs
 * AppRemoteDataSource against a simulator that is started once for the group and signed in to
 * before each test, and it tells the two profiles apart by the path on which a task arrives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import { SimulatorHarness } from '../../../test_support/simulator_harness';
import { DmsCommandContextChanged } from '../../../core/api/dms_command_context_changed';
import { DmsCommandService } from '../../../core/remote_commands/dms_command_service';
import { enterTenant, receivedTasks, signInOnSimulator } from '../../../test_support/dms_session';
import { AppInfoModel } from './app_info_model';
import { AppRemoteDataSource } from './app_remote_data_source';
import { PublishTaskRequestModel } from './publish_task_request_model';

describe('PublishTaskRequestModel', () => {
  it('writes the exact body of an app task', () => {
    // Compares the serialised text and not the objects, so the key order and the escaping of
    // content, a JSON text inside the JSON body, are checked too.
    const body = (request: PublishTaskRequestModel) => JSON.stringify(request.toJson());
    expect(body(PublishTaskRequestModel.enable('123', ['com.a', 'com.b']))).toBe(
      '{"type":"software_enable","content":"{\\"packageList\\":[\\"com.a\\",\\"com.b\\"]}",' +
        '"targetIdList":["123"],"timetableType":0,"taskScheduleList":[]}',
    );
    // replace changes only the first match, the type value, so the two bodies must agree in
    // everything else.
    expect(body(PublishTaskRequestModel.disable('123', ['com.a', 'com.b']))).toBe(
      body(PublishTaskRequestModel.enable('123', ['com.a', 'com.b'])).replace('software_enable', 'software_disable'),
    );
  });

  // Each row holds a title, a request, and the type and content it must have. An empty package or
  // file list is still written as an array, and executeTime appears as null instead of being left
  // out.
  it.each<[string, PublishTaskRequestModel, string, string]>([
    ['no packages', PublishTaskRequestModel.enable('1', []), 'software_enable', '{"packageList":[]}'],
    ['lock screen', PublishTaskRequestModel.lockScreen('1'), 'screen', '{"operationType":0,"enforce":0}'],
    ['unlock screen', PublishTaskRequestModel.unlockScreen('1'), 'screen', '{"operationType":1,"enforce":0}'],
    [
      'reboot',
      PublishTaskRequestModel.power('1', 2),
      'power',
      '{"operationType":2,"enforce":0,"executeType":0,"executeTime":null}',
    ],
    ['link', PublishTaskRequestModel.sendUrl('1', 'https://a.example'), 'url', '{"url":"https://a.example"}'],
    ['files', PublishTaskRequestModel.sendFiles('1', []), 'files', '{"fileType":6,"needOpen":0,"fileList":[]}'],
  ])('%s', (_name, request, type, content) => {
    // The factories take one device id, which must come out wrapped in a list.
    expect([request.type, request.content, request.targetIdList]).toEqual([type, content, ['1']]);
  });
});

describe('AppInfoModel', () => {
  it('reads a record without status, canUninstall and source as a system app with status 0 and source 1', () => {
    const app = AppInfoModel.fromJson({ rowId: 'r1', packageName: 'com.a', appName: 'A' });
    expect([app.status, app.canUninstall, app.source, app.isSystemApp, app.icon]).toEqual([0, 0, 1, true, null]);
    // Three keys were read but fifteen are written, since absent fields return as a default or as
    // null.
    expect(Object.keys(app.toJson())).toHaveLength(15);
    expect(String(app)).toBe('AppInfoModel{rowId: r1, deviceId: , appName: A, status: 0}');
  });

  // The rows cover a number for a text, a text for an integer, a fraction, and a number in a
  // nullable text field: nullable allows null, not another kind.
  it.each([{ rowId: 5 }, { status: '1' }, { appVersionCode: 1.5 }, { icon: 3 }])(
    'refuses the wrong kind in %j',
    (json) => {
      expect(() => AppInfoModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('AppRemoteDataSource against the simulator', () => {
  let harness: SimulatorHarness;
  beforeAll(async () => {
    harness = await SimulatorHarness.start();
  });
  // Returns what close gives, so Vitest can wait for the shutdown to finish.
  afterAll(() => harness.close());
  beforeEach(() => signInOnSimulator(harness));

  it('reads the whole app list of a tablet and changes the permission in the parent profile', async () => {
    const source = new AppRemoteDataSource();
    const list = await source.getDeviceAppInfoList('1001');
    // The path ends in page size 999 and page number 1, so a single request has to bring the whole
    // list.
    expect(harness.requests('/corvix/app/v1/device/app/info/page/1001/999/1')).toHaveLength(1);
    // Both kinds must occur; otherwise a reader that gave every app the same canUninstall would
    // pass.
    expect(list.data.some((a) => a.isSystemApp)).toBe(true);
    expect(list.data.some((a) => !a.isSystemApp)).toBe(true);

    await source.publishTask(PublishTaskRequestModel.disable('1001', ['org.quillmar.mathquest']));
    // Looks at the task as the simulator received it, not at the request object that was sent.
    const [task] = await receivedTasks(harness, '1001');
    expect(task).toMatchObject({
      path: '/corvix/app/v1/task/publish',
      type: 'software_disable',
      contentText: '{"packageList":["org.quillmar.mathquest"]}',
    });
    // Fetched again because the first list holds the values of its own request. Status 0 means the
    // app is now forbidden to run.
    const again = await source.getDeviceAppInfoList('1001');
    expect(again.data.find((a) => a.packageName === 'org.quillmar.mathquest')?.status).toBe(0);
  });

  it('throws the server message, or the catalogue text, for a refusal the client lets pass', async () => {
    const source = new AppRemoteDataSource();
    // HTTP 200 with success true gets through the client, so the code check in publishTask has to
    // refuse it. The body has no msg, hence the catalogue text.
    await harness.fail('/corvix/app/v1/task/publish', 200, { success: true, code: 5 });
    // Turns the rejection into a value whose class and fields can be checked. If the call
    // succeeded, the value would be undefined and the next check would fail.
    const error = await source.publishTask(PublishTaskRequestModel.enable('1001', ['x'])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(error).toMatchObject({ message: 'Failed to publish task command', code: 5 });
  });

  it('hands the task to the command service in the DMS profile', async () => {
    // Must come before the data source is made, because its constructor records the current
    // profile and generation.
    await enterTenant();
    // The spy still calls the real method, which is why the task reaches the simulator below.
    const dispatch = vi.spyOn(DmsCommandService.instance, 'dispatch');
    await new AppRemoteDataSource().publishTask(PublishTaskRequestModel.enable('200000', ['com.a']));
    // Content comes first and type last; both are strings, so the compiler would not notice a
    // swap.
    expect(dispatch).toHaveBeenCalledWith('{"packageList":["com.a"]}', ['200000'], 'software_enable');
    expect(harness.requests('/corvix/app/v1/task/publish')).toHaveLength(0);
    const [task] = await receivedTasks(harness, '200000');
    expect(task).toMatchObject({ path: '/corvix/task/v2/dispatch', type: 'software_enable' });
  });

  // The first function sets the context in which the data source is made, the second changes it
  // afterwards. In the middle row the profile is DMS both times and only the generation differs,
  // so comparing profiles alone would let that task through.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['made in the parent profile, used in a tenant', async () => {}, () => enterTenant()],
    ['made in a tenant, used after re-entering it', () => enterTenant(), () => enterTenant()],
    [
      'made in a tenant, used in the parent profile',
      () => enterTenant(),
      () => ApiProfileManager.instance.enterParentProfile(),
    ],
  ])('refuses a task of a data source %s, sending nothing', async (_name, before, after) => {
    await before();
    const source = new AppRemoteDataSource();
    await after();
    // Placed after the switch, so a request made by the switch itself is not counted.
    const post = vi.spyOn(HttpClient.instance, 'post');
    await expect(source.publishTask(PublishTaskRequestModel.enable('1001', ['x']))).rejects.toBeInstanceOf(
      DmsCommandContextChanged,
    );
    // The contexts are compared before anything is posted, so a refused task leaves no trace on
    // the server.
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps serving a parent data source after a new parent generation', async () => {
    const source = new AppRemoteDataSource();
    // Renews the generation while the profile stays parent. The generation counts only when DMS is
    // the profile at creation or at the call, so this older data source may still publish.
    await ApiProfileManager.instance.enterParentProfile();
    await source.publishTask(PublishTaskRequestModel.enable('1001', ['x']));
    expect(await receivedTasks(harness, '1001')).toHaveLength(1);
  });
});
