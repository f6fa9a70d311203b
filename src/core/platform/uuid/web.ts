/*
 * Delegates to Web Crypto, whose randomUUID needs a secure context.
 */
import type { UuidSource } from './definitions';

export class CryptoUuidSource implements UuidSource {
  v4(): string {
    return crypto.randomUUID();
  }
}
