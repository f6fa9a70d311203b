/** The part of a tenant the settings page shows. */
export interface NamedTenant {
  readonly tenantId: string;
  readonly tenantName: string;
}

/** The name of the entered tenant; the first tenant with its id decides, and an empty name gives none. */
export function currentTenantName(tenants: readonly NamedTenant[], currentTenantId: string | null): string | null {
  if (!currentTenantId) return null;
  const tenant = tenants.find((item) => item.tenantId === currentTenantId);
  if (!tenant) return null;
  return tenant.tenantName === '' ? null : tenant.tenantName;
}
