/*
 * Pins down how the entry's models read server answers whose field names and types vary. Tables of
 * small JSON samples go through the `fromJson` readers and `readTenantList`, and the results are
 * compared with the normalized fields. Ids and names are read leniently, while flags, status and
 * gender of a wrong type must throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../user/data/user_model';
import { AppEntryMode, appEntryModeFromWire } from './app_entry_mode';
import { readTenantList } from './dms_auth_remote_data_source';
import { DmsTenantModel } from './dms_tenant_model';
import { LoginContextModel } from './login_context_model';

describe('UserModel', () => {
  // The three rows show which key feeds which field: `accountId` 42 fills both `rowId` and `id` as
  // text, a bare `id` 7 leaves `rowId` null, and `platformAccountId` fills `id` alone. A missing
  // username becomes an empty string, a missing nickname null.
  it.each([
    [
      { accountId: 42, username: 'a' },
      { rowId: '42', id: '42', username: 'a', nickname: null },
    ],
    [{ id: 7 }, { rowId: null, id: '7', username: '', nickname: null }],
    [
      { platformAccountId: 'p-1', displayName: 'Mia' },
      { rowId: null, id: 'p-1', username: '', nickname: 'Mia' },
    ],
  ])('reads %j leniently', (json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  // Even the digit string '1' is refused: no conversion is tried for these two fields, unlike the
  // ids, where a number becomes text.
  it.each([[{ status: '1' }], [{ gender: true }]])('refuses a non-integer status or gender: %j', (json) => {
    expect(() => UserModel.fromJson({ id: 1, ...json })).toThrow(TypeError);
  });

  it('writes its fourteen keys in order and round-trips through them', () => {
    const user = UserModel.fromJson({ rowId: '9', username: 'u', nickname: 'N', status: 1 });
    // Comparing the key arrays fixes the order as well as the set. The input names only four
    // fields, so the list also shows that unset ones are still written.
    expect(Object.keys(user.toJson())).toEqual([
      'rowId',
      'id',
      'username',
      'nickname',
      'avatar',
      'email',
      'phone',
      'status',
      'tenantId',
      'gender',
      'birthday',
      'bio',
      'createTime',
      'updateTime',
    ]);
    expect(UserModel.fromJson(user.toJson()).equals(user)).toBe(true);
    // Only `rowId` was given, yet the text says id 9: `id` falls back on `rowId`.
    expect(String(user)).toBe('UserModel{id: 9, username: u, nickname: N}');
  });
});

describe('DmsTenantModel and the tenant list', () => {
  // The rows walk through the alternative keys. In the first there is no name at all, so the id 7
  // serves as the name; in the second the blanks around the id are cut off.
  it.each([
    [{ id: 7 }, '7', '7'],
    [{ tenantId: ' 880001 ', tenantName: 'School' }, '880001', 'School'],
    [{ rowId: 'r-1', tenant_name: 'Riverside' }, 'r-1', 'Riverside'],
    [{ tenant_id: 'x', tenantCode: 'HCP' }, 'x', 'HCP'],
  ])('reads %j', (json, id, name) => {
    const tenant = DmsTenantModel.fromJson(json);
    expect([tenant.tenantId, tenant.tenantName]).toEqual([id, name]);
    // `toJson` keeps the server's own keys and lays the normalized id and name over them, so "
    // 880001 " comes back as "880001".
    expect(tenant.toJson()).toMatchObject({ ...json, tenantId: id, tenantName: name });
  });

  it.each([
    ['a plain list', [{ id: 1 }, { id: 2 }]],
    ['rows', { rows: [{ id: 1 }, { id: 2 }] }],
    ['records', { records: [{ id: 1 }, { id: 2 }] }],
    ['a null key skipped for the next', { records: null, list: [{ id: 1 }, { id: 2 }] }],
  ])('reads %s like a list', (_label, data) => {
    expect(readTenantList(data).map((t) => t.tenantId)).toEqual(['1', '2']);
  });

  it('drops tenants whose id is empty after trimming, and items that are no objects', () => {
    // Four items, one survivor: the first has no id, the second has only blanks, which trim to
    // nothing, and 'x' is no object. The number 3 is kept as the text '3'.
    expect(readTenantList([{ tenantName: 'No id' }, { id: '  ' }, 'x', { id: 3 }]).map((t) => t.tenantId)).toEqual([
      '3',
    ]);
    expect(readTenantList('nothing')).toEqual([]);
  });
});

describe('LoginContextModel', () => {
  // The match is exact, so lower-case 'select' gives `none`, just as a missing value does.
  it.each([
    ['TENANT_ONLY', AppEntryMode.tenantOnly],
    ['FAMILY_ONLY', AppEntryMode.familyOnly],
    ['SELECT', AppEntryMode.select],
    ['select', AppEntryMode.none],
    [undefined, AppEntryMode.none],
  ])('entry mode %j is %s', (wire, mode) => {
    expect(appEntryModeFromWire(wire)).toBe(mode);
  });

  it('keeps only object tenants with an id, and defaults the flags', () => {
    const context = LoginContextModel.fromJson({
      entryMode: 'SELECT',
      tenantList: [{ tenantName: 'nameless' }, { tenantId: 5, tenantName: 'Five' }, 3],
    });
    // No flag was sent, so it defaults to false. Of the three list items only 'Five' is an object
    // with an id.
    expect(context.familyAvailable).toBe(false);
    expect(context.tenants.map((t) => t.tenantName)).toEqual(['Five']);
    // Here the list must be a plain array; an object holding one under `rows` isn't opened, as
    // `readTenantList` would do.
    expect(LoginContextModel.fromJson({ tenantList: { rows: [] } }).tenants).toEqual([]);
  });

  // All three flags are checked, though the model keeps only `familyAvailable`: a wrong type under
  // either of the others also makes the whole answer fail.
  it.each([['familyAvailable'], ['tenantAvailable'], ['autoCreatedFamilyUser']])(
    'fails on a flag %s of the wrong type',
    (key) => {
      expect(() => LoginContextModel.fromJson({ entryMode: 'SELECT', [key]: 'yes' })).toThrow(TypeError);
    },
  );
});
