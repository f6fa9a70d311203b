/** Build flavours; the member name is written into diagnostics. */
export const Flavor = {
  dev: 'dev',
  staging: 'staging',
  qa: 'qa',
  prod: 'prod',
  qaOverseas: 'qaOverseas',
  prodOverseas: 'prodOverseas',
} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

export const flavorIndex: Readonly<Record<Flavor, number>> = {
  dev: 0,
  staging: 1,
  qa: 2,
  prod: 3,
  qaOverseas: 4,
  prodOverseas: 5,
};

const titleSuffixes: Readonly<Record<Flavor, string>> = {
  dev: 'Dev',
  staging: 'Staging',
  qa: 'QA',
  prod: '',
  qaOverseas: 'QA',
  prodOverseas: '',
};

/** The build flavour, set once by the entry before anything reads it. */
export class F {
  private static _flavor: Flavor | undefined;

  static get appFlavor(): Flavor {
    if (F._flavor === undefined)
      throw new Error("LateInitializationError: Field 'appFlavor' has not been initialized.");
    return F._flavor;
  }

  static set appFlavor(value: Flavor) {
    if (F._flavor !== undefined)
      throw new Error("LateInitializationError: Field 'appFlavor' has already been initialized.");
    F._flavor = value;
  }

  static get isProduction(): boolean {
    return F.appFlavor === Flavor.prod || F.appFlavor === Flavor.prodOverseas;
  }

  static get isOverseas(): boolean {
    return F.appFlavor === Flavor.qaOverseas || F.appFlavor === Flavor.prodOverseas;
  }

  static get titleSuffix(): string {
    return titleSuffixes[F.appFlavor];
  }

  static buildTitle(name: string): string {
    const suffix = F.titleSuffix;
    return suffix === '' ? name : `${name} ${suffix}`;
  }

  /** Tests only: forget the flavour so the next assignment is the first. */
  static resetForTest(): void {
    F._flavor = undefined;
  }
}
