/**
 * Turns the sign-in server's token answer into a read-only model and back into snake-case JSON.
 * The constructor is private, so outside code gets a model through `fromJson`, which looks up
 * fields under one or two spellings. Most fields are strict: a wrong type throws and no model is
 * made. `scope`, `aud` and the user id are lenient and are converted to text where possible. An
 * absent field becomes null, except the access token, which becomes '' and is left for the caller
 * to refuse.
 */
type Json = Readonly<Record<string, unknown>>;

// The first key wins unless its value is null or absent.
function pick(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    // Only null and undefined are passed over. False, 0 and '' count as values, so `active: false`
    // is kept and an empty `access_token` hides a filled `accessToken`.
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

function typed<T>(json: Json, keys: readonly string[], check: (v: unknown) => v is T, what: string): T | null {
  const value = pick(json, keys);
  if (value === null) return null;
  // Names the first spelling even when the second was read: `{ accessToken: 5 }` reports
  // "access_token: expected a text".
  if (!check(value)) throw new TypeError(`${keys[0]}: expected ${what}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * `single` decides about a value that is not a list: with 'any', 5 becomes ['5']; with 'text',
 * only a string is wrapped and the rest gives null.
 */
function textList(value: unknown, single: 'text' | 'any'): string[] | null {
  if (Array.isArray(value)) return value.map(textOf);
  if (value === null || value === undefined) return null;
  if (single === 'any' || typeof value === 'string') return [textOf(value)];
  return null;
}

/** The sign-in server's token answer. */
export class LoginResponseModel {
  /**
   * The parameters are positional and many neighbours share a type, so two swapped ones would
   * still compile. Keep this order and the call in `fromJson` in step.
   */
  private constructor(
    readonly accessToken: string,
    readonly tokenType: string | null,
    readonly refreshToken: string | null,
    readonly expiresIn: number | null,
    readonly scope: readonly string[] | null,
    readonly userId: string | null,
    readonly username: string | null,
    readonly sub: string | null,
    readonly iss: string | null,
    readonly active: boolean | null,
    readonly clientId: string | null,
    readonly aud: readonly string[] | null,
    readonly license: string | null,
    readonly nbf: number | null,
    readonly exp: number | null,
    readonly iat: number | null,
    readonly jti: string | null,
  ) {}

  /** A value of the wrong type makes the whole answer unreadable. */
  static fromJson(json: Json): LoginResponseModel {
    // Read without a type check because the id may come as a number or a text: 42 becomes '42'.
    const userId = pick(json, ['user_id', 'userId']);
    return new LoginResponseModel(
      typed(json, ['access_token', 'accessToken'], isText, 'a text') ?? '',
      typed(json, ['token_type', 'tokenType'], isText, 'a text'),
      typed(json, ['refresh_token', 'refreshToken'], isText, 'a text'),
      typed(json, ['expires_in', 'expiresIn'], isInteger, 'an integer'),
      textList(json['scope'], 'text'),
      userId === null ? null : textOf(userId),
      typed(json, ['username'], isText, 'a text'),
      typed(json, ['sub'], isText, 'a text'),
      typed(json, ['iss'], isText, 'a text'),
      typed(json, ['active'], isBool, 'a boolean'),
      typed(json, ['client_id', 'clientId'], isText, 'a text'),
      textList(json['aud'], 'any'),
      typed(json, ['license'], isText, 'a text'),
      typed(json, ['nbf'], isNumber, 'a number'),
      typed(json, ['exp'], isNumber, 'a number'),
      typed(json, ['iat'], isNumber, 'a number'),
      typed(json, ['jti'], isText, 'a text'),
    );
  }

  toJson(): Record<string, unknown> {
    // These are the spellings `fromJson` tries first, and it reads null as absent, so the output
    // can be read back into an equal model.
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      refresh_token: this.refreshToken,
      expires_in: this.expiresIn,
      scope: this.scope,
      user_id: this.userId,
      username: this.username,
      sub: this.sub,
      iss: this.iss,
      active: this.active,
      client_id: this.clientId,
      aud: this.aud,
      license: this.license,
      nbf: this.nbf,
      exp: this.exp,
      iat: this.iat,
      jti: this.jti,
    };
  }

  /** Tokens are never printed. */
  toString(): string {
    return `LoginResponseModel(tokenType: ${this.tokenType ?? 'null'}, expiresIn: ${this.expiresIn ?? 'null'})`;
  }
}
