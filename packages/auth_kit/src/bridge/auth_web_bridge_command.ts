import {
  AuthWebLoginMessage,
  decodeAuthWebBridgeMessage,
  isTrustedAuthWebMessage,
  type AuthWebJson,
} from './auth_web_bridge_message';

/** What one message of the sign-in page's bridge asks of the app. */
export type AuthWebBridgeCommand =
  | { readonly kind: 'keyboardLock'; readonly message: AuthWebJson }
  | { readonly kind: 'untrusted' }
  | { readonly kind: 'login'; readonly name: string | null; readonly login: AuthWebLoginMessage }
  | {
      readonly kind: 'openAgreement';
      readonly name: string;
      readonly agreementType: string | null;
      readonly url: string | null;
    }
  | {
      readonly kind: 'languageChanged';
      readonly name: string;
      readonly languageSetting: string | null;
      readonly locale: string | null;
    }
  | { readonly kind: 'thirdPartyLogin'; readonly name: string; readonly url: string }
  | {
      readonly kind: 'keyboardSuppressed';
      readonly name: string;
      readonly suppressed: boolean;
      readonly requestId: unknown;
    }
  | { readonly kind: 'other'; readonly name: string | null };

export function bridgeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function payloadOf(message: AuthWebJson): AuthWebJson {
  const raw = message['payload'];
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as AuthWebJson) : {};
}

/**
 * Reads one bridge message: the keyboard lock comes without the nonce, every other message must carry it; a
 * login message is one of its own, the rest are named by their type (or action).
 */
export function readAuthWebBridgeCommand(text: string, nonce: string): AuthWebBridgeCommand {
  const message = decodeAuthWebBridgeMessage(text);
  const name = message ? (bridgeText(message['type']) ?? bridgeText(message['action'])) : null;
  if (message && name === 'AUTH_MOBILE_KEYBOARD_LOCK') return { kind: 'keyboardLock', message };
  if (!message || !isTrustedAuthWebMessage(message, nonce)) return { kind: 'untrusted' };
  const login = AuthWebLoginMessage.tryParse(text);
  if (login) return { kind: 'login', name, login };
  const payload = payloadOf(message);
  switch (name) {
    case 'AUTH_OPEN_AGREEMENT':
      return {
        kind: 'openAgreement',
        name,
        agreementType: bridgeText(payload['agreementType']),
        url: bridgeText(payload['url']),
      };
    case 'AUTH_LANGUAGE_CHANGED':
      return {
        kind: 'languageChanged',
        name,
        languageSetting: bridgeText(payload['languageSetting']),
        locale: bridgeText(payload['locale']),
      };
    case 'AUTH_THIRD_PARTY_LOGIN':
      return { kind: 'thirdPartyLogin', name, url: bridgeText(payload['url']) ?? '' };
    case 'AUTH_KEYBOARD_SUPPRESSED':
      return {
        kind: 'keyboardSuppressed',
        name,
        suppressed: payload['suppressed'] === true,
        requestId: message['requestId'],
      };
    default:
      return { kind: 'other', name };
  }
}
