import { isPlainObject, pickValue, type JsonMap } from '../../../core/ground/json_read';

function asTextOf(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

const idKeys = ['tenantId', 'id', 'rowId', 'tenant_id'] as const;
const nameKeys = ['tenantName', 'name', 'tenant_name', 'tenantCode'] as const;

/** One tenant of the device management system, read from any of the names servers use. */
export class DmsTenantModel {
  constructor(
    readonly tenantId: string,
    readonly tenantName: string,
    readonly raw: Readonly<JsonMap>,
  ) {}

  static fromJson(json: JsonMap): DmsTenantModel {
    const idValue = pickValue(json, idKeys);
    const nameValue = pickValue(json, nameKeys) ?? idValue;
    return new DmsTenantModel(asTextOf(idValue).trim(), asTextOf(nameValue), { ...json });
  }

  /** Items that are objects, in order; a tenant without an id can never be entered, so it is left out. */
  static listFrom(values: readonly unknown[]): DmsTenantModel[] {
    return values
      .filter(isPlainObject)
      .map((item) => DmsTenantModel.fromJson(item))
      .filter((tenant) => tenant.tenantId !== '');
  }

  toJson(): JsonMap {
    return { ...this.raw, tenantId: this.tenantId, tenantName: this.tenantName };
  }
}

declare module '../../../core/router/route_arg_types' {
  interface RouteArgTypeRegistry {
    // named through the import: inside this block the bare name is the registry's own
    readonly DmsTenantModel: import('./dms_tenant_model').DmsTenantModel;
  }
}
