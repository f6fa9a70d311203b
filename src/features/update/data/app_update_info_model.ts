import { Equatable } from '../../../core/bloc/equatable';

type Json = Record<string, unknown>;

// Integers: a JSON integer, or text that parses as one; anything else is 0.
function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

// Flags: a JSON boolean, the integer 1, or the text "1" / "true" in any case.
function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

// Texts must be text or null; any other type makes the record unreadable.
function readText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(
      `AppUpdateInfoModel: "${key}" must be a text, got ${Array.isArray(value) ? 'array' : typeof value}`,
    );
  }
  return value;
}

const immediatelyKeys = ['immidiately', 'isImmediately', 'immediately'] as const;

export interface AppUpdateInfoFields {
  terminalproductId: number;
  perms: string | null;
  versionCode: number;
  versionType: number;
  versionName: string;
  isBigVersion: boolean;
  packageType: number;
  ciphertext: string | null;
  createtime: string;
  state: number;
  description: string | null;
  englishDescription: string | null;
  downloadUrl: string;
  fileName: string;
  fileSize: number;
  fileStyle: string;
  userid: number;
  comment: string | null;
  appPackagePath: string | null;
  isConstraint: boolean;
  immediately: boolean;
}

/** The version server's record of one installer. */
export class AppUpdateInfoModel extends Equatable implements Readonly<AppUpdateInfoFields> {
  readonly terminalproductId!: number;
  readonly perms!: string | null;
  readonly versionCode!: number;
  readonly versionType!: number;
  readonly versionName!: string;
  readonly isBigVersion!: boolean;
  readonly packageType!: number;
  readonly ciphertext!: string | null;
  readonly createtime!: string;
  readonly state!: number;
  readonly description!: string | null;
  readonly englishDescription!: string | null;
  readonly downloadUrl!: string;
  readonly fileName!: string;
  readonly fileSize!: number;
  readonly fileStyle!: string;
  readonly userid!: number;
  readonly comment!: string | null;
  readonly appPackagePath!: string | null;
  readonly isConstraint!: boolean;
  readonly immediately!: boolean;

  constructor(fields: Partial<AppUpdateInfoFields> = {}) {
    super();
    Object.assign(this, { ...AppUpdateInfoModel.defaults(), ...fields });
  }

  private static defaults(): AppUpdateInfoFields {
    return {
      terminalproductId: 0,
      perms: null,
      versionCode: 0,
      versionType: 0,
      versionName: '',
      isBigVersion: false,
      packageType: 0,
      ciphertext: null,
      createtime: '',
      state: 0,
      description: null,
      englishDescription: null,
      downloadUrl: '',
      fileName: '',
      fileSize: 0,
      fileStyle: '',
      userid: 0,
      comment: null,
      appPackagePath: null,
      isConstraint: false,
      immediately: false,
    };
  }

  /** The "no update" record. */
  static noNewVersion(): AppUpdateInfoModel {
    return new AppUpdateInfoModel();
  }

  /** Lenient for numbers and flags, strict for texts (a wrong type throws). */
  static fromJson(json: Json): AppUpdateInfoModel {
    const immediatelyKey = immediatelyKeys.find((key) => json[key] !== undefined && json[key] !== null);
    return new AppUpdateInfoModel({
      terminalproductId: readInt(json.terminalproductId),
      perms: readText(json, 'perms'),
      versionCode: readInt(json.versionCode),
      versionType: readInt(json.versionType),
      versionName: readText(json, 'versionName') ?? '',
      isBigVersion: readFlag(json.isBigVersion),
      packageType: readInt(json.packageType),
      ciphertext: readText(json, 'ciphertext'),
      createtime: readText(json, 'createtime') ?? '',
      state: readInt(json.state),
      description: readText(json, 'description'),
      englishDescription: readText(json, 'englishDescription'),
      downloadUrl: readText(json, 'downloadUrl') ?? '',
      fileName: readText(json, 'fileName') ?? '',
      fileSize: readInt(json.fileSize),
      fileStyle: readText(json, 'fileStyle') ?? '',
      userid: readInt(json.userid),
      comment: readText(json, 'comment'),
      appPackagePath: readText(json, 'appPackagePath'),
      isConstraint: readFlag(json.isConstraint),
      immediately: immediatelyKey ? readFlag(json[immediatelyKey]) : false,
    });
  }

  /** All 21 keys; the immediate flag is written under the server's spelling "immidiately". */
  toJson(): Json {
    return {
      terminalproductId: this.terminalproductId,
      perms: this.perms,
      versionCode: this.versionCode,
      versionType: this.versionType,
      versionName: this.versionName,
      isBigVersion: this.isBigVersion,
      packageType: this.packageType,
      ciphertext: this.ciphertext,
      createtime: this.createtime,
      state: this.state,
      description: this.description,
      englishDescription: this.englishDescription,
      downloadUrl: this.downloadUrl,
      fileName: this.fileName,
      fileSize: this.fileSize,
      fileStyle: this.fileStyle,
      userid: this.userid,
      comment: this.comment,
      appPackagePath: this.appPackagePath,
      isConstraint: this.isConstraint,
      immidiately: this.immediately,
    };
  }

  /** An update is available when the offered build number is above 0. */
  get hasUpdate(): boolean {
    return this.versionCode > 0;
  }

  get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  override toString(): string {
    return `AppUpdateInfoModel(versionCode: ${this.versionCode}, versionName: ${this.versionName}, isConstraint: ${this.isConstraint})`;
  }
}
