/*
 * Checks which action each bridge command leads to, and in what order. A recorder stands in for
 * the session: its actions append one line per call to a list, and log lines go to a separate one.
 * The tests pass a command through dispatchAuthWebBridgeCommand and compare both lists whole, so
 * an extra, absent or reordered call fails them. The flag given to the recorder decides whether
 * the view counts as still on the sign-in site.
 */
import { describe, expect, it } from 'vitest';
import type { AuthWebBridgeCommand } from '../bridge/auth_web_bridge_command';
import { AuthWebLoginMessage } from '../bridge/auth_web_bridge_message';
import { type AuthWebBridgeActions, dispatchAuthWebBridgeCommand } from './auth_web_bridge_dispatch';

const origin = 'https://sso.example.com';

/**
 * Built through the real parser, so the login rows carry the message type that completeLogin
 * receives; its token is what shows up as "login at".
 */
const login = AuthWebLoginMessage.tryParse(
  JSON.stringify({
    type: 'AUTH_LOGIN_SUCCESS',
    version: 1,
    requestId: 'r1',
    hostNonce: 'n',
    payload: { accessToken: 'at', userInfo: { id: 5 } },
  }),
)!;

/** Actions that write down each call, in order, as one line. */
function recorder(onSite = true) {
  const calls: string[] = [];
  const logs: string[] = [];
  const actions: AuthWebBridgeActions = {
    keyboard: {
      // The void operator discards the new length that push returns, which leaves these actions
      // with the empty result their types ask for.
      onLock: async (message, entry) => void calls.push(`lock ${JSON.stringify(message)} ${entry}`),
      onSuppressed: async (suppressed, requestId) => void calls.push(`suppressed ${suppressed} ${String(requestId)}`),
      unlock: () => void calls.push('unlock'),
    },
    entryOrigin: () => origin,
    onEntryOrigin: async () => {
      // The question itself is recorded, so the expected lists can show that the site check ran
      // before any action, or that it never ran.
      calls.push('origin?');
      return onSite;
    },
    completeLogin: async (message) => void calls.push(`login ${message.accessToken}`),
    openAgreement: async (type, url) => void calls.push(`agreement ${type} ${url}`),
    followLanguage: async (setting, locale) => void calls.push(`language ${setting} ${locale}`),
    openProviderPage: async (url) => void calls.push(`provider ${url}`),
    log: (level, text) => void logs.push(`${level} ${text}`),
  };
  return { actions, calls, logs };
}

describe('dispatchAuthWebBridgeCommand', () => {
  // Each row holds a title, the command and the full expected call list; unlock must stand between
  // the origin check and the page that opens.
  it.each<[string, AuthWebBridgeCommand, string[]]>([
    ['a login', { kind: 'login', name: 'AUTH_LOGIN_SUCCESS', login }, ['origin?', 'login at']],
    [
      'an agreement, freeing the keyboard first',
      { kind: 'openAgreement', name: 'AUTH_OPEN_AGREEMENT', agreementType: 'privacy', url: `${origin}/p` },
      ['origin?', 'unlock', `agreement privacy ${origin}/p`],
    ],
    [
      'a language',
      { kind: 'languageChanged', name: 'AUTH_LANGUAGE_CHANGED', languageSetting: 'manual', locale: 'de-DE' },
      ['origin?', 'language manual de-DE'],
    ],
    [
      "a provider's page, freeing the keyboard first",
      { kind: 'thirdPartyLogin', name: 'AUTH_THIRD_PARTY_LOGIN', url: 'https://accounts.google.com/x' },
      ['origin?', 'unlock', 'provider https://accounts.google.com/x'],
    ],
    [
      'a keyboard suppression',
      { kind: 'keyboardSuppressed', name: 'AUTH_KEYBOARD_SUPPRESSED', suppressed: true, requestId: 'k1' },
      ['origin?', 'suppressed true k1'],
    ],
    ['a message it does not know', { kind: 'other', name: 'AUTH_SOMETHING' }, ['origin?']],
  ])('follows %s on the sign-in site', async (_name, command, expected) => {
    const { actions, calls, logs } = recorder();
    await dispatchAuthWebBridgeCommand(command, actions);
    expect(calls).toEqual(expected);
    // The untrusted kind has no name, so the in check narrows the union before the read.
    const name = 'name' in command ? command.name : null;
    expect(logs).toEqual([`debug bridge message: ${name}`]);
  });

  it.each<AuthWebBridgeCommand>([
    { kind: 'login', name: null, login },
    { kind: 'openAgreement', name: 'AUTH_OPEN_AGREEMENT', agreementType: 'service', url: null },
    { kind: 'languageChanged', name: 'AUTH_LANGUAGE_CHANGED', languageSetting: 'system', locale: null },
    { kind: 'thirdPartyLogin', name: 'AUTH_THIRD_PARTY_LOGIN', url: 'https://accounts.google.com/x' },
    { kind: 'keyboardSuppressed', name: 'AUTH_KEYBOARD_SUPPRESSED', suppressed: false, requestId: 'k2' },
  ])('follows no $kind once the view shows another site', async (command) => {
    const { actions, calls, logs } = recorder(false);
    await dispatchAuthWebBridgeCommand(command, actions);
    // The list stops at the question: even unlock is absent, so a command arriving from another
    // site leaves the keyboard lock as it was.
    expect(calls).toEqual(['origin?']);
    expect(logs).toEqual([]);
  });

  it('drops a message without the nonce, and asks nothing of the page for it', async () => {
    const { actions, calls, logs } = recorder();
    await dispatchAuthWebBridgeCommand({ kind: 'untrusted' }, actions);
    expect(calls).toEqual([]);
    expect(logs).toEqual(['warning invalid bridge message ignored']);
  });

  it('hands the keyboard lock to the keyboard with the entry origin, without a page check of its own', async () => {
    const { actions, calls } = recorder(false);
    await dispatchAuthWebBridgeCommand({ kind: 'keyboardLock', message: { version: 1, locked: true } }, actions);
    // The recorder answers false for the site, yet the lock still arrives and no origin question
    // precedes it; the entry origin goes along for the keyboard to judge.
    expect(calls).toEqual([`lock {"version":1,"locked":true} ${origin}`]);
  });

  it('logs a command without a name as unknown', async () => {
    const { actions, logs } = recorder();
    await dispatchAuthWebBridgeCommand({ kind: 'login', name: null, login }, actions);
    expect(logs).toEqual(['debug bridge message: unknown']);
  });
});
