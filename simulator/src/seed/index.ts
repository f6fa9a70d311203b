/*
 * Assembles the seed from the users, tenants, dictionaries and unbound tablets built by the
 * neighbouring modules, and adds lookups over them. Tenants are created before the dictionaries,
 * because the model names are gathered from their devices.
 */
import { createDictionaries, type SimDictionaries } from './dictionaries';
import { createTenants, type SimTenant } from './tenants';
import { createUnboundTablets, type SimUnboundTablet } from './devices';
import { createUsers, defaultUsername, type SimUser } from './users';

export type { SimDevice, SimGroup, SimUnboundTablet } from './devices';
export type { SimDictionaries } from './dictionaries';
export type { SimTenant } from './tenants';
export type { SimUser } from './users';
export { defaultUsername } from './users';

/** The simulator's seed: accounts and tenants. Modules keep what they change in their own state, never here. */
export interface Seed {
  readonly users: readonly SimUser[];
  readonly tenants: readonly SimTenant[];
  readonly dictionaries: SimDictionaries;
  /** Tablets no account has bound, which any parent may bind by their serial. */
  readonly unboundTablets: readonly SimUnboundTablet[];
  user(userId: string): SimUser | undefined;
  userNamed(username: string): SimUser | undefined;
  tenant(tenantId: string): SimTenant | undefined;
  readonly defaultUser: SimUser;
}

export function createSeed(options: { demoFleetSize?: number } = {}): Seed {
  const users = createUsers();
  const tenants = createTenants(options.demoFleetSize);
  // The assertion relies on createUsers including an account whose name equals defaultUsername
  // exactly, case included.
  const defaultUser = users.find((u) => u.username === defaultUsername)!;
  return {
    users,
    tenants,
    dictionaries: createDictionaries(tenants),
    unboundTablets: createUnboundTablets(),
    // The lookups scan the arrays and give undefined when nothing matches, so callers must handle
    // that.
    user: (userId) => users.find((u) => u.userId === userId),
    // Ignores case on both sides but trims only the name passed in, so " PARENT " finds a user
    // stored as "Parent".
    userNamed: (username) => users.find((u) => u.username.toLowerCase() === username.trim().toLowerCase()),
    tenant: (tenantId) => tenants.find((t) => t.tenantId === tenantId),
    defaultUser,
  };
}
