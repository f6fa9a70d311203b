import { AuthLogoutRequested } from '../../auth/bloc/auth_event';
import type { AuthBloc } from '../../auth/bloc/auth_bloc';
import type { ViewContext } from '../../../core/router/view_context';
import { LoginRoute } from '../../../core/router/routes';
import { useS } from '../../../core/shared/l10n/localizations';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DialogUtil } from '../../../utils/dialog_util';
import { isCancellation } from '../../../utils/request_cancellation';
import { RouterUtil } from '../../../utils/router_util';
import { AppEntryService } from './app_entry_service';

/** The caller's page: whether it is still shown and whether it is the top-most route. */
export interface EntryCallerContext extends ViewContext {
  readonly isTopRoute?: () => boolean;
}

function RecoveryCard({ message, answer }: { message: string; answer: (retry: boolean) => void }) {
  const s = useS();
  return (
    <div className="qm-dialog-card qm-confirm-card" data-testid="entry-recovery-dialog" role="alertdialog">
      <h2 className="qm-dialog-card__title">{s.errorLoadFailed}</h2>
      <p className="qm-confirm-card__content" dir="auto">
        {message}
      </p>
      <div className="qm-confirm-card__actions">
        <button type="button" className="qm-text-button" onClick={() => answer(false)}>
          {s.login}
        </button>
        <button type="button" className="qm-filled-button qm-confirm-card__confirm" onClick={() => answer(true)}>
          {s.retry}
        </button>
      </div>
    </div>
  );
}

/** Asks whether to try the entry again; it can be left only by one of its two buttons. */
function askRetry(message: string): Promise<boolean | null> {
  return DialogUtil.show<boolean>({
    builder: (controls) => <RecoveryCard message={message} answer={(retry) => controls.close(retry)} />,
    backBehaviour: 'block',
    clickMaskDismiss: false,
  });
}

/**
 * Runs the app entry and replaces the stack with its routes. A failure offers Retry (ask again) or Login
 * (sign out and start over); a cancelled request, or a caller that is gone or covered, ends it silently.
 */
export async function enterAppWithRecovery(
  context: EntryCallerContext,
  authBloc: Pick<AuthBloc, 'add'>,
  service: AppEntryService = new AppEntryService(),
): Promise<void> {
  while (context.mounted) {
    try {
      const routes = await service.resolveRoutesAfterAuth();
      if (!context.mounted) return;
      await RouterUtil.replaceAll(routes, { context });
      return;
    } catch (error) {
      if (!context.mounted || isCancellation(error)) return;
      if (context.isTopRoute && !context.isTopRoute()) return;
      const retry = await askRetry(userErrorMessage(error));
      if (!context.mounted) return;
      if (retry === true) continue;
      authBloc.add(new AuthLogoutRequested());
      await RouterUtil.replaceAll([new LoginRoute()], { context });
      return;
    }
  }
}
