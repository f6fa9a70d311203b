export { logOutAndShowLogin } from './services/account_logout';
export {
  accountSession,
  type AccountEntrySource,
  type AccountLoginContext,
  type AccountTenant,
} from './services/account_session';
export { useAccountUser } from './services/use_account_user';
