import type { OstrelaAuthSession } from 'auth_kit';
import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import type { AuthBloc } from '../bloc/auth_bloc';
import { AuthTokensAccepted } from '../bloc/auth_event';

/**
 * Hands a completed sign-in's session to the session holder and waits for its answer to this very session.
 * A session that could not be stored is no success: the sign-in page tells the site and the user, and a
 * later login message may try again.
 */
export async function handOverSignInSession(authBloc: AuthBloc, session: OstrelaAuthSession): Promise<void> {
  DiagnosticsService.instance.record('auth', 'login_session_received');
  const stored = await authBloc.acceptSession(
    new AuthTokensAccepted({
      username: session.username ?? '',
      accessToken: session.accessToken,
      authBaseUrl: session.authBaseUrl,
      refreshToken: session.refreshToken,
      userId: session.userId,
    }),
  );
  if (!stored) throw new Error('the session could not be stored');
}
