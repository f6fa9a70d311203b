/*
 * Builds the code-to-name tables for device types, systems, models and brands, fixed except for
 * the models, which come from the tenants' devices.
 */
import type { SimTenant } from './tenants';

export interface SimDictionaries {
  deviceType: Record<string, string>;
  osType: Record<string, string>;
  model: Record<string, string>;
  brand: Record<string, string>;
}

export function createDictionaries(tenants: readonly SimTenant[]): SimDictionaries {
  // Repeats are harmless: Object.fromEntries keeps one key per model, with the code as its own
  // name.
  const models = tenants.flatMap((t) => t.devices.map((d) => d.model));
  return {
    deviceType: {
      '0': 'Other',
      '1': 'All-in-one',
      '2': 'Student tablet',
      '4': 'Class card',
      '5': 'Campus server',
      '8': 'Recording host',
      '10': 'OPS',
      '12': 'PC',
    },
    osType: { '1': 'Android', '2': 'Windows', '3': 'Linux', '4': 'iOS', '5': 'macOS' },
    model: Object.fromEntries(models.map((m) => [m, m])),
    brand: { Ostrela: 'Ostrela', Velmor: 'Velmor' },
  };
}
