import { cbc } from '@noble/ciphers/aes.js';

// The development key that the local simulator encrypts with; a release build sets the API's own.
const defaultOssOptionsKey = '3F9A6C21D4B87E05';

/** The key that decrypts the object-storage settings: a build setting shared with the API. */
export function ossOptionsKeySetting(): string {
  return import.meta.env.VITE_OSS_OPTIONS_KEY || defaultOssOptionsKey;
}

const BLOCK = 16;

/** 32 or more bytes: the first 32; 24 to 31: 24; 16 to 23: 16; fewer: zero-padded to 16. */
function sizeKey(bytes: Uint8Array): Uint8Array {
  const length = bytes.length;
  if (length >= 32) return bytes.slice(0, 32);
  if (length >= 24) return bytes.slice(0, 24);
  if (length >= 16) return bytes.slice(0, 16);
  const padded = new Uint8Array(16);
  padded.set(bytes);
  return padded;
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** PKCS#7 removed only when it is well-formed; anything else is left as it is. */
function unpadLeniently(data: Uint8Array): Uint8Array {
  if (data.length === 0) return data;
  const n = data[data.length - 1]!;
  if (n === 0 || n > data.length) return data;
  for (let i = data.length - n; i < data.length; i++) if (data[i] !== n) return data;
  return data.slice(0, data.length - n);
}

export class EncryptUtil {
  /** AES-CBC of a Base64 text with the settings key and an IV text, lenient about padding. */
  static aesDecrypt(ciphertextBase64: string, ivText: string, keyText: string = ossOptionsKeySetting()): string {
    const encoder = new TextEncoder();
    const key = sizeKey(encoder.encode(keyText));
    const iv = sizeKey(encoder.encode(ivText));
    if (iv.length !== BLOCK) throw new Error(`Invalid IV length: ${iv.length} bytes (AES-CBC takes 16)`);
    const data = decodeBase64(ciphertextBase64);
    if (data.length % BLOCK !== 0) throw new Error('Data length must be a multiple of block size (16 bytes)');
    const plain = cbc(key, iv, { disablePadding: true }).decrypt(data);
    return new TextDecoder('utf-8', { fatal: true }).decode(unpadLeniently(plain));
  }
}
