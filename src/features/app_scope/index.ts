export { AppScopeContext, useAppScope, type AppScope } from './app_scope';
export { useAppViewContext, type AppViewContext } from './app_view_context';
