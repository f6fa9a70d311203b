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

/** The wire value of where the account may go. */
export function entryModeOf(user: SimUser): string {
  const tenants = user.tenantIds.length > 0;
  if (user.family && tenants) return 'SELECT';
  if (user.family) return 'FAMILY_ONLY';
  if (tenants) return 'TENANT_ONLY';
  return 'NONE';
}
