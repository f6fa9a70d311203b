import type { RefreshedTokens } from '../../../core/network/token_refresher';

type Json = Readonly<Record<string, unknown>>;

// The first key wins unless its value is null or absent.
function pick(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

function optionalText(json: Json, keys: readonly string[]): string | null {
  const value = pick(json, keys);
  if (value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${keys[0]}: expected a text`);
  return value;
}

/** The sign-in server's token answer; the refresh relies on its two tokens. */
export class LoginResponseModel implements RefreshedTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null,
    readonly tokenType: string | null = null,
    readonly expiresIn: number | null = null,
  ) {}

  static fromJson(json: Json): LoginResponseModel {
    const expires = pick(json, ['expires_in', 'expiresIn']);
    if (expires !== null && (typeof expires !== 'number' || !Number.isInteger(expires))) {
      throw new TypeError('expires_in: expected an integer');
    }
    return new LoginResponseModel(
      optionalText(json, ['access_token', 'accessToken']) ?? '',
      optionalText(json, ['refresh_token', 'refreshToken']),
      optionalText(json, ['token_type', 'tokenType']),
      expires,
    );
  }

  toString(): string {
    // tokens are never printed
    return `LoginResponseModel(tokenType: ${this.tokenType ?? 'null'}, expiresIn: ${this.expiresIn ?? 'null'})`;
  }
}
