import { describe, expect, it } from 'vitest';
import { readAuthWebBridgeCommand } from './auth_web_bridge_command';

const nonce = 'n-1';
const text = (message: Record<string, unknown>) => JSON.stringify(message);
const trusted = (message: Record<string, unknown>) => text({ version: 1, hostNonce: nonce, ...message });

describe('readAuthWebBridgeCommand', () => {
  it.each([
    ['not JSON', '{', { kind: 'untrusted' }],
    ['another nonce', text({ version: 1, hostNonce: 'other', type: 'AUTH_OPEN_AGREEMENT' }), { kind: 'untrusted' }],
    [
      'an agreement',
      trusted({ type: 'AUTH_OPEN_AGREEMENT', payload: { agreementType: 'privacy', url: 'https://d.example/p' } }),
      { kind: 'openAgreement', name: 'AUTH_OPEN_AGREEMENT', agreementType: 'privacy', url: 'https://d.example/p' },
    ],
    [
      'a language named by its action',
      trusted({ action: 'AUTH_LANGUAGE_CHANGED', payload: { languageSetting: 'system' } }),
      { kind: 'languageChanged', name: 'AUTH_LANGUAGE_CHANGED', languageSetting: 'system', locale: null },
    ],
    [
      'a provider sign-in without an address',
      trusted({ type: 'AUTH_THIRD_PARTY_LOGIN', payload: [] }),
      { kind: 'thirdPartyLogin', name: 'AUTH_THIRD_PARTY_LOGIN', url: '' },
    ],
    [
      'a keyboard suppression',
      trusted({ type: 'AUTH_KEYBOARD_SUPPRESSED', requestId: 'r1', payload: { suppressed: true } }),
      { kind: 'keyboardSuppressed', name: 'AUTH_KEYBOARD_SUPPRESSED', suppressed: true, requestId: 'r1' },
    ],
    ['something else', trusted({ type: 'AUTH_PING' }), { kind: 'other', name: 'AUTH_PING' }],
  ])('%s', (_, message, command) => {
    expect(readAuthWebBridgeCommand(message, nonce)).toEqual(command);
  });

  it('takes the keyboard lock without the nonce, and a login only with it', () => {
    const lock = { type: 'AUTH_MOBILE_KEYBOARD_LOCK', version: 1, locked: true };
    expect(readAuthWebBridgeCommand(text(lock), nonce)).toEqual({ kind: 'keyboardLock', message: lock });
    const login = { type: 'AUTH_LOGIN_SUCCESS', payload: { accessToken: 'a' } };
    expect(readAuthWebBridgeCommand(text({ version: 1, ...login }), nonce).kind).toBe('untrusted');
    const command = readAuthWebBridgeCommand(trusted(login), nonce);
    expect(command.kind === 'login' && command.login.accessToken).toBe('a');
  });
});
