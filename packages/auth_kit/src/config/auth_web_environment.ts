import { authKitSettings, deploymentOf } from './auth_kit_settings';

/** One of the four sign-in environments, with the code the entry address sends. */
export class AuthWebEnvironment {
  static readonly cnTest = new AuthWebEnvironment('cn-test', 'CN-T', false, false);
  static readonly sgTest = new AuthWebEnvironment('sg-test', 'OS-T', true, false);
  static readonly cnProd = new AuthWebEnvironment('cn-prod', 'CN', false, true);
  static readonly sgProd = new AuthWebEnvironment('sg-prod', 'OS', true, true);

  static readonly values: readonly AuthWebEnvironment[] = [
    AuthWebEnvironment.cnTest,
    AuthWebEnvironment.sgTest,
    AuthWebEnvironment.cnProd,
    AuthWebEnvironment.sgProd,
  ];

  private constructor(
    readonly identifier: string,
    readonly code: string,
    readonly overseas: boolean,
    readonly production: boolean,
  ) {}

  static of(overseas: boolean, production: boolean): AuthWebEnvironment {
    if (overseas) return production ? AuthWebEnvironment.sgProd : AuthWebEnvironment.sgTest;
    return production ? AuthWebEnvironment.cnProd : AuthWebEnvironment.cnTest;
  }

  /** The origin of the maker's web sign-in site for this environment. */
  get remoteOrigin(): string {
    return authKitSettings().webOrigin[deploymentOf(this.overseas, this.production)];
  }

  /** "CN" or "SG". */
  get region(): string {
    return this.overseas ? 'SG' : 'CN';
  }

  toString(): string {
    return this.identifier;
  }
}
