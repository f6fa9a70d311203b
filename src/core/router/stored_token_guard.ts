import { StorageKeys } from '../../utils/storage_keys';
import { StorageUtil } from '../../utils/storage_util';
import type { NavigationResolver, RouteGuard } from './route_guard';
import { LoginRoute } from './routes';

/**
 * The session guard until the sign-in subsystem's `AuthGuard` takes its place: a stored user token lets the
 * navigation go on; otherwise the login route is shown and a successful sign-in resumes the navigation.
 */
export class StoredTokenGuard implements RouteGuard {
  async onNavigation(resolver: NavigationResolver): Promise<void> {
    let token: string | null = null;
    try {
      token = await StorageUtil.getString(StorageKeys.userToken);
    } catch {
      token = null;
    }
    if (token) {
      resolver.next(true);
      return;
    }
    resolver.redirect(new LoginRoute({ onLoginSuccess: () => resolver.next(true) }));
  }
}
