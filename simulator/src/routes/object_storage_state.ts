import { randomBytes } from 'node:crypto';
import type { SimulatorContext } from '../context';
import { defineState } from '../state';

export const simBucket = 'quillmar-sim';

export interface IssuedCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiresAt: number;
}

export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly storedAt: number;
}

export interface MultipartUpload {
  readonly key: string;
  readonly contentType: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly parts: Map<number, { bytes: Buffer; etag: string }>;
}

export interface ObjectStorageState {
  readonly credentials: Map<string, IssuedCredentials>;
  readonly objects: Map<string, StoredObject>;
  readonly uploads: Map<string, MultipartUpload>;
  /** How long issued credentials stay valid. */
  lifetimeMs: number;
}

const defaultLifetimeMs = 3600_000;

/**
 * Issued credentials, uploads in flight and stored objects outlive a reset, as a real bucket would (and tests
 * running side by side keep their objects, each under its own key); only the test knob returns to its default.
 */
export const objectStorageSlot = defineState<ObjectStorageState>({
  name: 'object storage',
  create: () => ({ credentials: new Map(), objects: new Map(), uploads: new Map(), lifetimeMs: defaultLifetimeMs }),
  reset: (previous) => {
    previous.lifetimeMs = defaultLifetimeMs;
    return previous;
  },
});

/** The bucket and the credentials it accepts, shared by the settings call and the storage endpoint. */
export function objectStorageState(context: SimulatorContext): ObjectStorageState {
  return context.state(objectStorageSlot);
}

export function issueCredentials(state: ObjectStorageState, now = Date.now()): IssuedCredentials {
  const credentials: IssuedCredentials = {
    accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
    accessKeySecret: randomBytes(24).toString('base64url'),
    securityToken: `CAIS${randomBytes(48).toString('base64url')}`,
    expiresAt: now + state.lifetimeMs,
  };
  state.credentials.set(credentials.accessKeyId, credentials);
  return credentials;
}

/** The origin the client used, so addresses handed out lead back to this server. */
export function requestOrigin(request: { protocol: string; headers: { host?: string | undefined } }): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}
