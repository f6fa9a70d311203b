/** Longer than any session token a sign-in server issues, far shorter than what breaks a header. */
export const maxHeaderTokenLength = 8192;

// visible ASCII only: a header carries no controls, no spaces and nothing the transport would rewrite
const visibleAscii = /^[\x21-\x7e]+$/;

/**
 * Whether `token` can travel as it is in an "Authorization" header: not empty, at most
 * `maxHeaderTokenLength` characters, every one of them visible ASCII. A token that fails this
 * would be cut or rewritten on the way, so the server would never see the token that is stored.
 */
export function isHeaderSafeToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= maxHeaderTokenLength && visibleAscii.test(token);
}
