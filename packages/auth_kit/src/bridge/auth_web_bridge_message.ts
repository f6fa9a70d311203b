import { isSafeNumber, parse } from 'lossless-json';

export type AuthWebJson = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is AuthWebJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Ids beyond 2^53 keep every digit, as text.
function parseNumber(text: string): number | string {
  return isSafeNumber(text) ? Number(text) : text;
}

function decode(text: string): unknown {
  try {
    return parse(text, null, parseNumber);
  } catch {
    return undefined;
  }
}

/** A bridge message as an object; a JSON text holding JSON is decoded once more. Bad input gives null. */
export function decodeAuthWebBridgeMessage(text: unknown): AuthWebJson | null {
  if (typeof text !== 'string') return null;
  let decoded = decode(text);
  if (typeof decoded === 'string') decoded = decode(decoded);
  return isObject(decoded) ? decoded : null;
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

function firstText(source: AuthWebJson, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textOf(source[key]);
    if (text) return text;
  }
  return null;
}

/** The session that the sign-in site posts. */
export class AuthWebLoginMessage {
  private constructor(
    readonly requestId: string,
    readonly accessToken: string,
    readonly refreshToken: string | null,
    readonly userId: string | null,
    readonly username: string | null,
  ) {}

  /** Checks type, version and payload only; the receiving page checks the nonce. */
  static tryParse(text: unknown): AuthWebLoginMessage | null {
    const message = decodeAuthWebBridgeMessage(text);
    if (!message || message['type'] !== 'AUTH_LOGIN_SUCCESS' || message['version'] !== 1) return null;
    const payload = message['payload'];
    if (!isObject(payload)) return null;
    const accessToken = textOf(payload['accessToken']);
    if (!accessToken) return null;
    const userInfo = isObject(payload['userInfo']) ? payload['userInfo'] : {};
    return new AuthWebLoginMessage(
      textOf(message['requestId']) || 'mobile-direct-login',
      accessToken,
      textOf(payload['refreshToken']) || null,
      firstText(userInfo, ['userId', 'id', 'user_id']),
      firstText(userInfo, ['username', 'userName', 'email', 'phone', 'nickname', 'nickName']) ??
        firstText(payload, ['username', 'userName']),
    );
  }

  /** Tokens are never printed. */
  toString(): string {
    return `AuthWebLoginMessage(requestId: ${this.requestId}, userId: ${this.userId ?? 'null'})`;
  }
}

/** True when a decoded message is addressed to this page: bridge version 1 and the page's own nonce. */
export function isTrustedAuthWebMessage(message: AuthWebJson, nonce: string): boolean {
  return message['version'] === 1 && typeof message['hostNonce'] === 'string' && message['hostNonce'] === nonce;
}
