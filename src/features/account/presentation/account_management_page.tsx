/*
 * Draws the account page and leaves its work to a controller that the page owns. The controller's
 * state decides whether the family row appears, and the user state supplies the nickname. Enabling
 * the family entry and deleting the account each pass through a confirmation dialog first, and
 * only its confirm button calls the controller.
 */
import { useEffect } from 'react';
import { useOwnedStore } from '../../../core/bloc/use_owned_store';
import { EditNicknameRoute } from '../../../core/router/routes';
import { useS } from '../../../core/shared/l10n/localizations';
import { DialogUtil } from '../../../utils/dialog_util';
import { RouterUtil } from '../../../utils/router_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { ListEntryGroup, ListEntryRow } from '../../../widgets/common/list_entry_row';
import { useAppScope, useAppViewContext } from '../../app_scope';
import { shownNickname, useAccountUser } from '../services/use_account_user';
import { AccountManagementController } from './account_management_controller';
import './account_pages.css';

/** The nickname, the family entry for an account without one, and account deletion. */
export function AccountManagementPage() {
  const s = useS();
  const scope = useAppScope();
  const context = useAppViewContext();
  const userState = useAccountUser(scope);
  // The context is null both before the first read and after a failed one. The family row stays
  // hidden then, since it is offered only when a context was read and says the family is not
  // available.
  const [controller, { loginContext }] = useOwnedStore(() => new AccountManagementController(scope, context));

  // The read starts on the next animation frame after mounting, and a page that leaves before that
  // frame cancels it, so no request is sent.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadLoginContext());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const confirmFamilyEntry = () =>
    void DialogUtil.showConfirm({
      title: s.settingsEnableParentEntry,
      content: s.settingsEnableParentConfirmContent,
      confirmText: s.confirm,
      cancelText: s.cancel,
      // The dialog can be opened and confirmed again while a request runs; the controller ignores
      // the second call, so the page needs no flag of its own.
      onConfirm: () => void controller.enableFamilyEntry(),
    });

  const confirmDeletion = () =>
    void DialogUtil.showConfirm({
      title: s.deleteAccount,
      content: s.deleteAccountConfirmContent,
      confirmText: s.confirmDeleteAccount,
      cancelText: s.cancel,
      onConfirm: () => void controller.deleteAccount(),
    });

  // Without a loaded user the row shows the "unset" text, and shownNickname is asked only when
  // there is a user.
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
