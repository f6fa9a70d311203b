import type { DmsDictOptionModel } from '../../data/models/dms_dict_option_model';

function labelsOf(options: readonly DmsDictOptionModel[]): ReadonlyMap<string, string> {
  // a code seen twice keeps its first place and the later name
  const map = new Map<string, string>();
  for (const option of options) map.set(option.code, option.name);
  return map;
}

/** The tenant's dictionaries as code-to-name maps, handed with a device to its page. */
export class DmsDeviceDetailDictionaries {
  static readonly empty = new DmsDeviceDetailDictionaries(new Map(), new Map(), new Map(), new Map());

  constructor(
    readonly deviceTypeLabels: ReadonlyMap<string, string>,
    readonly operatingSystemLabels: ReadonlyMap<string, string>,
    readonly modelLabels: ReadonlyMap<string, string>,
    readonly brandLabels: ReadonlyMap<string, string>,
  ) {}

  static fromOptions(options: {
    brandOptions: readonly DmsDictOptionModel[];
    deviceTypeOptions: readonly DmsDictOptionModel[];
    modelOptions: readonly DmsDictOptionModel[];
    osOptions: readonly DmsDictOptionModel[];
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
}

/** The device types the app has a device page for: all-in-one, tablet, recording host, OPS and PC. */
export function isDmsMobileDeviceDetailSupported(deviceType: number): boolean {
  return [1, 2, 8, 10, 12].includes(deviceType);
}
