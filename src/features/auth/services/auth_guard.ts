import type { NavigationResolver, RouteGuard } from '../../../core/router/route_guard';
import { LoginRoute } from '../../../core/router/routes';
import type { AuthBloc } from '../bloc/auth_bloc';
import { AuthAuthenticated } from '../bloc/auth_state';

/** Admits a guarded route only while the session holder says signed in; it reads no storage. */
export class AuthGuard implements RouteGuard {
  constructor(readonly authBloc: AuthBloc) {}

  onNavigation(resolver: NavigationResolver): void {
    if (this.authBloc.state instanceof AuthAuthenticated) {
      resolver.next(true);
      return;
    }
    resolver.redirect(new LoginRoute({ onLoginSuccess: () => resolver.next(true) }));
  }
}
