/** URL-safe Base64 without padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A fresh bridge nonce: 18 secure random bytes, 24 characters. */
export function createAuthWebNonce(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(18)));
}
