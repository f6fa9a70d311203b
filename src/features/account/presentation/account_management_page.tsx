import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DashboardRoute, EditNicknameRoute } from '../../../core/router/routes';
import { useS } from '../../../core/shared/l10n/localizations';
import { DialogUtil } from '../../../utils/dialog_util';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { ListEntryGroup, ListEntryRow } from '../../../widgets/common/list_entry_row';
import { useAppScope } from '../../app_scope/app_scope';
import { useAppViewContext } from '../../app_scope/app_view_context';
import { accountSession, type AccountLoginContext } from '../services/account_session';
import { logOutAndShowLogin } from '../services/account_logout';
import { shownNickname, useAccountUser } from '../services/use_account_user';
import './account_pages.css';

/** The nickname, the family entry for an account without one, and account deletion. */
export function AccountManagementPage() {
  const s = useS();
  const scope = useAppScope();
  const context = useAppViewContext();
  const userState = useAccountUser(scope);
  const [entrySource] = useState(() => accountSession.entrySource());
  const [userSource] = useState(() => accountSession.userSource());
  const [loginContext, setLoginContext] = useState<AccountLoginContext | null>(null);
  const enablingFamilyEntry = useRef(false);
  const deletingAccount = useRef(false);

  const loadLoginContext = useCallback(async () => {
    try {
      const next = await entrySource.getLoginContext();
      if (context.mounted) setLoginContext(next);
    } catch {
      if (context.mounted) setLoginContext(null);
    }
  }, [entrySource, context]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (context.mounted) void loadLoginContext();
    });
    return () => cancelAnimationFrame(frame);
  }, [context, loadLoginContext]);

  const enableFamilyEntry = async () => {
    if (enablingFamilyEntry.current) return;
    enablingFamilyEntry.current = true;
    const profile = ApiProfileManager.instance;
    const wasDms = profile.isDms;
    try {
      await entrySource.enterFamilyAndEnterParent();
      if (!context.mounted) return;
      accountSession.loadUser(scope, false);
      await loadLoginContext();
      if (!context.mounted) return;
      void ToastUtil.showSuccess(I18nUtil.current.settingsEnableParentSuccess);
      // the pages below (the workbench with its Mine tab) belong to the profile that was left
      if (wasDms && !profile.isDms) await RouterUtil.replaceAll([new DashboardRoute()], { context });
    } catch (error) {
      LogUtil.e('开启家庭入口失败', error);
      if (context.mounted) {
        void ToastUtil.showRequestError(error, I18nUtil.current.operationFailedWithError(userErrorMessage(error)));
      }
    } finally {
      if (context.mounted) enablingFamilyEntry.current = false;
    }
  };

  const deleteAccount = async () => {
    if (deletingAccount.current) return;
    deletingAccount.current = true;
    try {
      void ToastUtil.showLoading(I18nUtil.current.deletingAccount);
      let deleted: boolean;
      try {
        deleted = await userSource.deleteAccount();
      } finally {
        await ToastUtil.dismiss();
      }
      if (!context.mounted) return;
      if (deleted) {
        await logOutAndShowLogin(scope, context, () => I18nUtil.current.accountDeleted);
      } else {
        void ToastUtil.showError(I18nUtil.current.deleteAccountFailedRetry);
      }
    } catch (error) {
      LogUtil.e('注销账号失败', error);
      if (context.mounted) {
        void ToastUtil.showRequestError(error, I18nUtil.current.deleteAccountFailed(userErrorMessage(error)));
      }
    } finally {
      if (context.mounted) deletingAccount.current = false;
    }
  };

  const confirmFamilyEntry = () =>
    void DialogUtil.showConfirm({
      title: s.settingsEnableParentEntry,
      content: s.settingsEnableParentConfirmContent,
      confirmText: s.confirm,
      cancelText: s.cancel,
      onConfirm: () => void enableFamilyEntry(),
    });

  const confirmDeletion = () =>
    void DialogUtil.showConfirm({
      title: s.deleteAccount,
      content: s.deleteAccountConfirmContent,
      confirmText: s.confirmDeleteAccount,
      cancelText: s.cancel,
      onConfirm: () => void deleteAccount(),
    });

  const nickname = userState.user ? shownNickname(userState) : s.unset;

  return (
    <div className="qm-page qm-account" data-testid="account-management-page">
      <AppTitleBar title={s.accountManagement} />
      <div className="qm-account__body">
        <ListEntryGroup>
          {[
            <ListEntryRow
              key="nickname"
              testId="entry-nickname"
              title={s.nickname}
              value={nickname}
              onTap={() => void RouterUtil.push(context, new EditNicknameRoute()).catch(() => {})}
            />,
            loginContext !== null && !loginContext.familyAvailable ? (
              <ListEntryRow
                key="family"
                testId="entry-enable-family"
                title={s.settingsEnableParentEntry}
                onTap={confirmFamilyEntry}
              />
            ) : null,
            <ListEntryRow
              key="delete"
              testId="entry-delete-account"
              title={s.deleteAccount}
              danger
              onTap={confirmDeletion}
            />,
          ]}
        </ListEntryGroup>
      </div>
    </div>
  );
}
