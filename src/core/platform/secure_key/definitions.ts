/** A key held by the platform that never leaves it; seals short secrets for storage at rest. */
export interface SecureKeyStore {
  /** Returns an opaque text that `isSealed` recognises. */
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
  isSealed(value: string): boolean;
}

export const SEALED_PREFIX = 'sealed:v1:';
