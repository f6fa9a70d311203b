/*
 * Turns loosely typed profile JSON into an immutable record and back. Reading accepts alternative
 * key names and converts texts, while writing uses one fixed set of keys that reading also
 * understands, so a stored profile can be loaded again. Comparison and copying build on that same
 * fixed shape.
 */
import { pickValue, readInt, type JsonKeys, type JsonMap } from '../../../core/ground/json_read';

// a text field takes any JSON value, written as text
function anyText(json: JsonMap, keys: JsonKeys): string | null {
  // Keys may be one name or a list of alternatives; undefined means that none of them gave a
  // value.
  const value = pickValue(json, keys);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  // Numeric ids become text here: 42 is read as "42" and true as "true".
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // Objects and arrays are kept as their JSON text, so ["a"] becomes the string '["a"]'.
  return JSON.stringify(value);
}

/**
 * Shared by both integer fields; the record name goes along to readInt with the strict flag.
 */
const strictInt = { strict: true, record: 'UserModel' } as const;

export interface UserModelFields {
  readonly rowId?: string | null;
  readonly id: string;
  readonly username: string;
  readonly nickname?: string | null;
  readonly avatar?: string | null;
  readonly email?: string | null;
  readonly phone?: string | null;
  readonly status?: number | null;
  readonly tenantId?: string | null;
  readonly gender?: number | null;
  readonly birthday?: string | null;
  readonly bio?: string | null;
  readonly createTime?: string | null;
  readonly updateTime?: string | null;
}

/** The signed-in user's profile, read leniently (texts from any value; the two integers strictly). */
export class UserModel {
  readonly rowId: string | null;
  readonly id: string;
  readonly username: string;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly status: number | null;
  readonly tenantId: string | null;
  readonly gender: number | null;
  readonly birthday: string | null;
  readonly bio: string | null;
  readonly createTime: string | null;
  readonly updateTime: string | null;

  /**
   * Missing optional fields become null, not undefined. JSON.stringify drops undefined keys, so
   * without this a field left out and a field set to null would produce different texts in equals.
   */
  constructor(fields: UserModelFields) {
    this.rowId = fields.rowId ?? null;
    this.id = fields.id;
    this.username = fields.username;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.status = fields.status ?? null;
    this.tenantId = fields.tenantId ?? null;
    this.gender = fields.gender ?? null;
    this.birthday = fields.birthday ?? null;
    this.bio = fields.bio ?? null;
    this.createTime = fields.createTime ?? null;
    this.updateTime = fields.updateTime ?? null;
  }

  /** A wrong type under "status" or "gender" makes the record unreadable (TypeError). */
  static fromJson(json: JsonMap): UserModel {
    // The id shares its first two keys with rowId and has further fallbacks: { accountId: 12 }
    // gives "12" for both, while { id: 5 } gives rowId null and id "5". A record without id or
    // username is still accepted, with an empty string in that place.
    return new UserModel({
      rowId: anyText(json, ['rowId', 'accountId']),
      id: anyText(json, ['rowId', 'accountId', 'id', 'platformAccountId']) ?? '',
      username: anyText(json, 'username') ?? '',
      nickname: anyText(json, ['nickname', 'displayName', 'name']),
      avatar: anyText(json, 'avatar'),
      email: anyText(json, 'email'),
      phone: anyText(json, 'phone'),
      status: readInt(json, 'status', null, strictInt),
      tenantId: anyText(json, 'tenantId'),
      gender: readInt(json, 'gender', null, strictInt),
      birthday: anyText(json, 'birthday'),
      bio: anyText(json, 'bio'),
      createTime: anyText(json, 'createTime'),
      updateTime: anyText(json, 'updateTime'),
    });
  }

  /**
   * Each key written here must be one that fromJson reads, or the field is lost when the cached
   * profile is loaded. A new field therefore needs a line in both methods and in the constructor.
   */
  toJson(): JsonMap {
    return {
      rowId: this.rowId,
      id: this.id,
      username: this.username,
      nickname: this.nickname,
      avatar: this.avatar,
      email: this.email,
      phone: this.phone,
      status: this.status,
      tenantId: this.tenantId,
      gender: this.gender,
      birthday: this.birthday,
      bio: this.bio,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }

  /**
   * The nickname must be given and is taken as it is, so null erases it; the other three keep
   * their value when left out. The spread carries over the remaining fields, such as id and
   * tenantId.
   */
  copyWith(fields: { nickname: string | null; avatar?: string; email?: string; phone?: string }): UserModel {
    return new UserModel({
      ...this,
      nickname: fields.nickname,
      avatar: fields.avatar ?? this.avatar,
      email: fields.email ?? this.email,
      phone: fields.phone ?? this.phone,
    });
  }

  equals(other: unknown): boolean {
    // Compares by content through the JSON text, which works because toJson lists its keys in the
    // same order for every instance.
    return other instanceof UserModel && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }

  /**
   * Names the user by id, username and nickname; email and phone are left out of the text.
   */
  toString(): string {
    return `UserModel{id: ${this.id}, username: ${this.username}, nickname: ${this.nickname ?? 'null'}}`;
  }
}
