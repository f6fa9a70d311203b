export type { AuthBloc } from './bloc/auth_bloc';
export { AuthCheckRequested, AuthLogoutRequested } from './bloc/auth_event';
export { AuthAuthenticated, AuthFailure, AuthInitial, AuthLoading, type AuthState } from './bloc/auth_state';
