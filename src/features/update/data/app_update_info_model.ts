/*
 * Converts the server's JSON record of an installer into a read-only, comparable object and back.
 * fromJson reads the keys through three small readers, and the constructor lays the result over a
 * full set of defaults. Equality is built on toJson, so a field missing there would not count when
 * two records are compared. A new field therefore belongs in the interface, the class, the
 * defaults, fromJson and toJson alike.
 */
import { Equatable } from '../../../core/ground/equatable';
import { readBool, readInt, readText, type JsonKeys, type JsonMap } from '../../../core/ground/json_read';

type Json = JsonMap;

// lenient for numbers and flags (0 and false when unreadable), strict for texts
const textOnly = { strict: true, record: 'AppUpdateInfoModel' } as const;
/**
 * An unreadable number becomes 0, so a record with versionCode "4x" counts as no update instead of
 * failing the check.
 */
const int = (json: Json, key: string) => readInt(json, key, 0);
const flag = (json: Json, keys: JsonKeys) => readBool(json, keys, false);
/**
 * Gives null for an absent text; fromJson turns that into '' where the field does not allow null.
 */
const text = (json: Json, key: string) => readText(json, key, null, textOnly);

/**
 * The order matters: the first key with a non-null value decides. The first spelling is also the
 * one toJson writes.
 */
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
  /**
   * The "!" is needed because Object.assign fills these fields, which the compiler cannot follow.
   * A field missing from the defaults would be undefined despite its type.
   */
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
    // Given fields win over the defaults. Leave a key out rather than passing undefined, since the
    // spread would copy the undefined over the default.
    Object.assign(this, { ...AppUpdateInfoModel.defaults(), ...fields });
  }

  /**
   * The full return type makes the compiler reject a field of the interface that has no default
   * here.
   */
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
    // The default versionCode of 0 is what makes hasUpdate false.
    return new AppUpdateInfoModel();
  }

  /** Lenient for numbers and flags, strict for texts (a wrong type throws). */
  static fromJson(json: Json): AppUpdateInfoModel {
    // One text of a wrong type makes the whole call throw, so no half-read record is returned.
    return new AppUpdateInfoModel({
      terminalproductId: int(json, 'terminalproductId'),
      perms: text(json, 'perms'),
      versionCode: int(json, 'versionCode'),
      versionType: int(json, 'versionType'),
      versionName: text(json, 'versionName') ?? '',
      isBigVersion: flag(json, 'isBigVersion'),
      packageType: int(json, 'packageType'),
      ciphertext: text(json, 'ciphertext'),
      createtime: text(json, 'createtime') ?? '',
      state: int(json, 'state'),
      description: text(json, 'description'),
      englishDescription: text(json, 'englishDescription'),
      downloadUrl: text(json, 'downloadUrl') ?? '',
      fileName: text(json, 'fileName') ?? '',
      fileSize: int(json, 'fileSize'),
      fileStyle: text(json, 'fileStyle') ?? '',
      userid: int(json, 'userid'),
      comment: text(json, 'comment'),
      appPackagePath: text(json, 'appPackagePath'),
      isConstraint: flag(json, 'isConstraint'),
      immediately: flag(json, immediatelyKeys),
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
    // A versionCode of 0 or -1 means no update. The installed build plays no part here; that
    // comparison has to happen before the record arrives, with an offer that is not newer replaced
    // by a record with 0.
    return this.versionCode > 0;
  }

  /**
   * The values come in the order toJson writes its keys, which is the same for each record, so two
   * records are compared field by field.
   */
  get props(): readonly unknown[] {
    return Object.values(this.toJson());
  }

  /**
   * Leaves out the other fields, among them the download address and the ciphertext.
   */
  override toString(): string {
    return `AppUpdateInfoModel(versionCode: ${this.versionCode}, versionName: ${this.versionName}, isConstraint: ${this.isConstraint})`;
  }
}
