import { readBool, readMap, type JsonMap } from '../../../core/ground/json_read';
import { UserModel } from '../../user';
import { appEntryModeFromWire, type AppEntryMode } from './app_entry_mode';
import { DmsTenantModel } from './dms_tenant_model';

const strict = { strict: true, record: 'LoginContextModel' } as const;

/** Where the signed-in account may go, as the login-context call answers it. */
export class LoginContextModel {
  constructor(
    readonly entryMode: AppEntryMode,
    readonly familyAvailable: boolean,
    readonly tenants: readonly DmsTenantModel[],
  ) {}

  /** A non-boolean under one of the flags makes the answer unreadable (TypeError). */
  static fromJson(json: JsonMap): LoginContextModel {
    const familyAvailable = readBool(json, 'familyAvailable', false, strict);
    readBool(json, 'tenantAvailable', false, strict);
    readBool(json, 'autoCreatedFamilyUser', false, strict);
    // read for their validity; the entry keeps neither
    for (const key of ['currentUser', 'familyUser']) {
      const user = readMap(json, key);
      if (user) UserModel.fromJson(user);
    }
    const list = json['tenantList'];
    return new LoginContextModel(
      appEntryModeFromWire(json['entryMode']),
      familyAvailable,
      Array.isArray(list) ? DmsTenantModel.listFrom(list) : [],
    );
  }
}
