import { AesGcmSealer, generateAesKey } from './aes_gcm_sealer';

/** Real AES-GCM with a key held in memory only. */
export class FakeSecureKeyStore extends AesGcmSealer {
  constructor() {
    super(generateAesKey);
  }
}
