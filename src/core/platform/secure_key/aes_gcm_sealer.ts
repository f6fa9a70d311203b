/*
 * Turns short texts into self-contained sealed strings and back, using WebCrypto. Sealing joins
 * the prefix, the base64 nonce and the base64 ciphertext with a dot; opening checks the prefix,
 * splits at that dot and decrypts with the same key. Both directions await the one key loader, so
 * a sealed text opens only while that loader yields the same key.
 */
import { lazyLoad } from '../../ground/lazy_module';
import { SEALED_PREFIX, type SecureKeyStore } from './definitions';

/** AES-GCM sealing over a key obtained lazily; the key source decides where the key lives. */
export class AesGcmSealer implements SecureKeyStore {
  // a key that could not be had is asked for again by the next call
  private readonly key: () => Promise<CryptoKey>;

  constructor(loadKey: () => Promise<CryptoKey>) {
    this.key = lazyLoad(loadKey);
  }

  async seal(plain: string): Promise<string> {
    // GCM must not reuse a nonce under one key, so every call draws a fresh one and stores it with
    // the result.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(plain),
    );
    return `${SEALED_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
  }

  async open(sealed: string): Promise<string> {
    if (!this.isSealed(sealed)) throw new Error('Value is not sealed');
    // The base64 alphabet has no dot, so the split is unambiguous.
    const [ivText, dataText] = sealed.slice(SEALED_PREFIX.length).split('.');
    if (!ivText || !dataText) throw new Error('Malformed sealed value');
    // Decryption rejects if the key, nonce or data do not match.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText) },
      await this.key(),
      fromBase64(dataText),
    );
    return new TextDecoder().decode(plain);
  }

  isSealed(value: string): boolean {
    return value.startsWith(SEALED_PREFIX);
  }
}

export function generateAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
