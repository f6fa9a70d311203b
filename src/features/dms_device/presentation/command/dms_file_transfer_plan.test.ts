/*
 * Follows a file transfer from the chosen hosts to the request body. Each sendable case builds a
 * plan, makes a choice from it, and where the body matters turns the selection into JSON. The last
 * case covers the refusals: a null plan when nobody suitable can receive, and a reason when the
 * ticks cannot be honoured.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseFileTransfer,
  fileTransferRequest,
  planFileTransfer,
  type FileTransferHost,
} from './dms_file_transfer_plan';

/**
 * The defaults pass the eligibility check, so a case spoils one value to make an accessory
 * ineligible.
 */
const ops = (id: string, commands: string[] | null = ['files'], deviceType = 10) => ({
  accessoryDeviceId: id,
  deviceType,
  supportedCommandTypes: commands,
});
const board = (id: string, commands: string[] | null, accessories = [] as FileTransferHost['accessoryList']) => ({
  deviceId: id,
  supportedCommandTypes: commands,
  accessoryList: accessories,
});

describe('file sheet plan', () => {
  it('hosts that take files and have no eligible accessory: host scope only, no accessory fields', () => {
    // Three accessories each fail one condition: x declares no commands, the second has an empty
    // id, and y has another device type. The host's eligible list is therefore empty.
    const plan = planFileTransfer([
      board('h1', ['files'], [ops('x', null), ops('', ['files']), ops('y', ['files'], 12)]),
    ])!;
    expect([plan.any, plan.hosts, plan.each, plan.initialToHosts, plan.initialToAccessories]).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
    const choice = chooseFileTransfer(plan, true, false, 0);
    // A refused choice would make this expression false, which cannot equal the object, so the
    // check also proves that the choice was accepted.
    expect(choice.ok && fileTransferRequest(choice.selection, { url: 'u', name: 'n', size: 1 }).toJson()).toEqual({
      deviceIdList: ['h1'],
      targetScope: 'HOST',
      fileType: 6,
      needOpen: 0,
      fileList: [{ fileName: 'n', fileType: 6, fileSize: 1, fileUrl: 'u' }],
    });
  });

  // Neither null nor 'power' lets a host take files, so only the accessory route is left. The open
  // mode 2 passes unchanged into needOpen.
  it('hosts without files but each with an OPS: starts on accessories, one target per host', () => {
    const plan = planFileTransfer([board('h1', null, [ops('o1')]), board('h2', ['power'], [ops('o2'), ops('o3')])])!;
    expect([plan.initialToHosts, plan.initialToAccessories]).toEqual([false, true]);
    const choice = chooseFileTransfer(plan, false, true, 2);
    // Throwing here narrows the union, so the selection can be read below without a cast.
    if (!choice.ok) throw new Error(choice.reason);
    expect(fileTransferRequest(choice.selection, { url: 'u', name: 'n', size: 1 }).toJson()).toMatchObject({
      deviceIdList: ['h1', 'h2'],
      targetScope: 'ACCESSORY',
      accessorySelectMode: 'SELECTED',
      accessoryTargets: [
        { hostDeviceId: 'h1', accessoryDeviceIdList: ['o1'] },
        { hostDeviceId: 'h2', accessoryDeviceIdList: ['o2', 'o3'] },
      ],
      needOpen: 2,
    });
  });

  it('hosts and accessories both: starts on hosts; adding accessories sends both', () => {
    const plan = planFileTransfer([board('h1', ['files'], [ops('o1')])])!;
    expect([plan.initialToHosts, plan.initialToAccessories]).toEqual([true, false]);
    const choice = chooseFileTransfer(plan, true, true, 1);
    expect(choice.ok && choice.selection.scope).toBe('HOST_AND_ACCESSORY');
  });

  it('refuses what cannot be sent', () => {
    expect(planFileTransfer([])).toBeNull();
    // h1 could take the file itself but h2 cannot, and neither has an eligible accessory, so no
    // single route covers both.
    expect(planFileTransfer([board('h1', ['files']), board('h2', null, [ops('o2', null)])])).toBeNull();
    const mixed = planFileTransfer([board('h1', ['files'], [ops('o1')]), board('h2', ['files'])])!;
    expect(chooseFileTransfer(mixed, false, false, 0)).toEqual({ ok: false, reason: 'noTargetKind' });
    // Accessories alone give one target for two hosts, which is refused. With the hosts ticked
    // too, h2 is reached directly and only h1 needs an accessory target.
    expect(chooseFileTransfer(mixed, false, true, 0)).toEqual({ ok: false, reason: 'accessoryRequiredEachHost' });
    const both = chooseFileTransfer(mixed, true, true, 0);
    expect(both.ok && both.selection.accessoryTargets.map((t) => t.hostDeviceId)).toEqual(['h1']);
  });
});
