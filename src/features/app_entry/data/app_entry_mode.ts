/** Where an account may go after signing in. */
export const AppEntryMode = {
  tenantOnly: 'tenantOnly',
  familyOnly: 'familyOnly',
  select: 'select',
  none: 'none',
} as const;
export type AppEntryMode = (typeof AppEntryMode)[keyof typeof AppEntryMode];

const byWire: Readonly<Record<string, AppEntryMode>> = {
  TENANT_ONLY: AppEntryMode.tenantOnly,
  FAMILY_ONLY: AppEntryMode.familyOnly,
  SELECT: AppEntryMode.select,
};

/** Compared exactly, case included; anything else (also nothing) is `none`. */
export function appEntryModeFromWire(value: unknown): AppEntryMode {
  if (value === undefined || value === null) return AppEntryMode.none;
  const text = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return Object.prototype.hasOwnProperty.call(byWire, text) ? byWire[text]! : AppEntryMode.none;
}

export function appEntryModeText(mode: AppEntryMode): string {
  return `AppEntryMode.${mode}`;
}
