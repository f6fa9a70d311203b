import { readInt, readText, type JsonMap } from '../../../core/network/json_read';
import type { RefreshedTokens } from '../../../core/network/token_refresher';

type Json = Readonly<JsonMap>;

// the first alias with a value wins; a value of the wrong kind makes the answer unreadable
const strict = { strict: true } as const;

/** The sign-in server's token answer; the refresh relies on its two tokens. */
export class LoginResponseModel implements RefreshedTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null,
    readonly tokenType: string | null = null,
    readonly expiresIn: number | null = null,
  ) {}

  static fromJson(json: Json): LoginResponseModel {
    return new LoginResponseModel(
      readText(json, ['access_token', 'accessToken'], '', strict),
      readText(json, ['refresh_token', 'refreshToken'], null, strict),
      readText(json, ['token_type', 'tokenType'], null, strict),
      readInt(json, ['expires_in', 'expiresIn'], null, strict),
    );
  }

  toString(): string {
    // tokens are never printed
    return `LoginResponseModel(tokenType: ${this.tokenType ?? 'null'}, expiresIn: ${this.expiresIn ?? 'null'})`;
  }
}
