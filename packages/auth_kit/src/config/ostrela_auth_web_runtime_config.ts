const policyPattern = /^[A-Z][A-Z0-9_-]{1,63}$/;

/** The web client's identity toward the sign-in site and server, and where the sign-in page comes from. */
export class OstrelaAuthWebRuntimeConfig {
  readonly clientName: string;
  readonly cnPolicyCode: string;
  readonly sgPolicyCode: string;
  /** True: the maker's sign-in site; false: the packed copy through the local page server. */
  readonly useRemotePage: boolean;

  constructor(fields: { clientName: string; cnPolicyCode: string; sgPolicyCode: string; useRemotePage: boolean }) {
    this.clientName = fields.clientName;
    this.cnPolicyCode = fields.cnPolicyCode;
    this.sgPolicyCode = fields.sgPolicyCode;
    this.useRemotePage = fields.useRemotePage;
  }

  /** The registered fixed-region policy code of the edition; a misconfigured client cannot sign in or refresh. */
  policyCodeFor(overseas: boolean): string {
    const code = (overseas ? this.sgPolicyCode : this.cnPolicyCode).trim();
    if (!policyPattern.test(code) || code === 'WEB_MULTI') {
      throw new Error(`Configure the Auth-v2 registered fixed-region policy code for ${overseas ? 'SG' : 'CN'}.`);
    }
    if (this.clientName.trim() === '') throw new Error('The WebView clientName must not be empty.');
    return code;
  }
}
