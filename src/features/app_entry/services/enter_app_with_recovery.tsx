import { AuthLogoutRequested, type AuthBloc } from '../../auth';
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
    <div className="qm-dialog-card qm-confirm-card" data-testid="entry-recovery-dialog">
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
    alert: true,
  });
}

/** The caller's page left during a step; the entry ends there without a word. */
class CallerLeft extends Error {}

/**
 * Runs the app entry and replaces the stack with its routes. A failure offers Retry (ask again) or Login
 * (sign out and start over); a cancelled request, or a caller that is gone or covered, ends it silently.
 */
export async function enterAppWithRecovery(
  context: EntryCallerContext,
  authBloc: Pick<AuthBloc, 'add'>,
  service: Pick<AppEntryService, 'resolveRoutesAfterAuth'> = new AppEntryService(),
): Promise<void> {
  // a step starts only while the caller's page is shown, and what follows it runs only if it still is
  const ensureShown = () => {
    if (!context.mounted) throw new CallerLeft();
  };
  const whileShown = async <T,>(step: () => Promise<T>): Promise<T> => {
    ensureShown();
    const outcome = await step().then(
      (value) => ({ failed: false, value }) as const,
      (error: unknown) => ({ failed: true, error }) as const,
    );
    ensureShown();
    if (outcome.failed) throw outcome.error;
    return outcome.value;
  };
  try {
    for (;;) {
      try {
        const routes = await whileShown(() => service.resolveRoutesAfterAuth());
        await RouterUtil.replaceAll(routes, { context });
        return;
      } catch (error) {
        if (error instanceof CallerLeft || isCancellation(error)) return;
        if (context.isTopRoute && !context.isTopRoute()) return;
        const retry = await whileShown(() => askRetry(userErrorMessage(error)));
        if (retry === true) continue;
        authBloc.add(new AuthLogoutRequested());
        await RouterUtil.replaceAll([new LoginRoute()], { context });
        return;
      }
    }
  } catch (error) {
    if (error instanceof CallerLeft) return;
    throw error;
  }
}
