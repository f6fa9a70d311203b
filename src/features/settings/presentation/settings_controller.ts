import { Store } from 'auth_kit';
import { AccountManagementRoute } from '../../../core/router/routes';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { RouterUtil } from '../../../utils/router_util';
import {
  logOutAndShowLogin,
  accountSession,
  type AccountEntrySource,
  type AccountLoginContext,
  type AccountTenant,
} from '../../account';
import type { AppScope, AppViewContext } from '../../app_scope';

export interface SettingsState {
  readonly loginContext: AccountLoginContext | null;
  readonly tenants: readonly AccountTenant[];
  readonly currentTenantId: string | null;
}

const noEntryContext: SettingsState = { loginContext: null, tenants: [], currentTenantId: null };

/**
 * The settings page's work apart from its drawing: the user and the login context with the current tenant, their
 * reload after account management, and one logout at a time.
 */
export class SettingsController extends Store<SettingsState> {
  private loggingOut = false;

  constructor(
    private readonly scope: AppScope,
    private readonly context: AppViewContext,
    private readonly entrySource: AccountEntrySource = accountSession.entrySource(),
  ) {
    super(noEntryContext);
  }

  /** After the first frame: the user from the server, and the login context. */
  start(): void {
    accountSession.loadUser(this.scope, true);
    void this.loadLoginContext();
  }

  /** Never fails: a context that cannot be read shows as none, without a message. */
  async loadLoginContext(): Promise<void> {
    try {
      const loginContext = await this.entrySource.getLoginContext();
      const currentTenantId = await StorageUtil.getString(StorageKeys.currentDmsTenantId);
      this.setState({ loginContext, tenants: loginContext.tenants, currentTenantId });
    } catch {
      this.setState(noEntryContext);
    }
  }

  /** Account management may have enabled the family entry: the context is read again on return. */
  async openAccount(): Promise<void> {
    try {
      await this.whileAlive(RouterUtil.push(this.context, new AccountManagementRoute()));
    } catch {
      return;
    }
    await this.loadLoginContext();
  }

  logout(): void {
    if (this.loggingOut) return;
    this.loggingOut = true;
    void logOutAndShowLogin(this.scope, this.context, () => I18nUtil.current.logoutSuccess).finally(() => {
      this.loggingOut = false;
    });
  }
}
