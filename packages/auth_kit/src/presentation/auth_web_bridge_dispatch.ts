import type { AuthWebBridgeCommand } from '../bridge/auth_web_bridge_command';
import type { AuthWebLoginMessage } from '../bridge/auth_web_bridge_message';
import type { OstrelaAuthWebLogLevel } from '../config/ostrela_auth_web_log_level';
import type { AuthWebKeyboard } from './auth_web_keyboard';

/** What the sign-in session does for the messages of the site's bridge. */
export interface AuthWebBridgeActions {
  readonly keyboard: Pick<AuthWebKeyboard, 'onLock' | 'onSuppressed' | 'unlock'>;
  readonly entryOrigin: () => string | null;
  /** Whether the web view still shows the sign-in site. */
  readonly onEntryOrigin: () => Promise<boolean>;
  readonly completeLogin: (login: AuthWebLoginMessage) => Promise<void>;
  readonly openAgreement: (type: string | null, url: string | null) => Promise<void>;
  readonly followLanguage: (setting: string | null, locale: string | null) => Promise<void>;
  readonly openProviderPage: (url: string) => Promise<void>;
  readonly log: (level: OstrelaAuthWebLogLevel, text: string) => void;
}

/**
 * Follows one bridge command. The keyboard lock is checked by the keyboard itself; a message without this view's
 * nonce is dropped; any other is followed only while the sign-in site is shown, since a page of another origin
 * may have taken the view. A page that opens over the site ends the site's keyboard lock.
 */
export async function dispatchAuthWebBridgeCommand(
  command: AuthWebBridgeCommand,
  actions: AuthWebBridgeActions,
): Promise<void> {
  if (command.kind === 'keyboardLock') {
    await actions.keyboard.onLock(command.message, actions.entryOrigin());
    return;
  }
  if (command.kind === 'untrusted') {
    actions.log('warning', 'invalid bridge message ignored');
    return;
  }
  if (!(await actions.onEntryOrigin())) return;
  actions.log('debug', `bridge message: ${command.name ?? 'unknown'}`);
  switch (command.kind) {
    case 'login':
      await actions.completeLogin(command.login);
      return;
    case 'openAgreement':
      actions.keyboard.unlock();
      await actions.openAgreement(command.agreementType, command.url);
      return;
    case 'languageChanged':
      await actions.followLanguage(command.languageSetting, command.locale);
      return;
    case 'thirdPartyLogin':
      actions.keyboard.unlock();
      await actions.openProviderPage(command.url);
      return;
    case 'keyboardSuppressed':
      await actions.keyboard.onSuppressed(command.suppressed, command.requestId);
      return;
    case 'other':
      return;
  }
}
