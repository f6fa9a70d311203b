import type { SimUser } from '../seed/index';
import { defineScopedState } from '../state';

/** What a session changed of its account: the family entry it opened, its nickname, a deletion. */
export interface AccountState {
  familyEntered: boolean;
  nickname: string | null;
  deleted: boolean;
  /** The tenant the session selected last. */
  selectedTenantId: string | null;
}

export const accountSlot = defineScopedState<AccountState>({
  name: 'account',
  create: () => ({ familyEntered: false, nickname: null, deleted: false, selectedTenantId: null }),
});

/** Whether the account has a family user: seeded with one, or the session opened the family entry. */
export function hasFamily(user: SimUser, account: Pick<AccountState, 'familyEntered'>): boolean {
  return user.family || account.familyEntered;
}

/** The wire value of where the account may go. */
export function entryModeOf(user: SimUser, account: Pick<AccountState, 'familyEntered'>): string {
  const tenants = user.tenantIds.length > 0;
  const family = hasFamily(user, account);
  if (family && tenants) return 'SELECT';
  if (family) return 'FAMILY_ONLY';
  if (tenants) return 'TENANT_ONLY';
  return 'NONE';
}
