/** One entry of a tenant's dictionary: its code and the name shown for it. */
export interface DictionaryOption {
  readonly code: string;
  readonly name: string;
}

function labelsOf(options: readonly DictionaryOption[]): ReadonlyMap<string, string> {
  // a code seen twice keeps its first place and the later name
  const map = new Map<string, string>();
  for (const option of options) map.set(option.code, option.name);
  return map;
}

/** A tenant's dictionaries as code-to-name maps, handed with a device to its page (none: all maps empty). */
export class DmsDeviceDetailDictionaries {
  static readonly empty = new DmsDeviceDetailDictionaries(new Map(), new Map(), new Map(), new Map());

  constructor(
    readonly deviceTypeLabels: ReadonlyMap<string, string>,
    readonly operatingSystemLabels: ReadonlyMap<string, string>,
    readonly modelLabels: ReadonlyMap<string, string>,
    readonly brandLabels: ReadonlyMap<string, string>,
  ) {}

  static fromOptions(options: {
    brandOptions: readonly DictionaryOption[];
    deviceTypeOptions: readonly DictionaryOption[];
    modelOptions: readonly DictionaryOption[];
    osOptions: readonly DictionaryOption[];
  }): DmsDeviceDetailDictionaries {
    return new DmsDeviceDetailDictionaries(
      labelsOf(options.deviceTypeOptions),
      labelsOf(options.osOptions),
      labelsOf(options.modelOptions),
      labelsOf(options.brandOptions),
    );
  }

  deviceTypeLabel(code: number): string | null {
    return this.deviceTypeLabels.get(String(code)) ?? null;
  }

  operatingSystemLabel(code: number): string | null {
    return this.operatingSystemLabels.get(String(code)) ?? null;
  }

  /** Printed as a record of its four maps, as route arguments show it. */
  toString(): string {
    const maps = [
      ['deviceTypeLabels', this.deviceTypeLabels],
      ['operatingSystemLabels', this.operatingSystemLabels],
      ['modelLabels', this.modelLabels],
      ['brandLabels', this.brandLabels],
    ] as const;
    return `{${maps.map(([name, map]) => `${name}: ${String(map)}`).join(', ')}}`;
  }
}
