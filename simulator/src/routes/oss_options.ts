import { createCipheriv, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import { issueCredentials, objectStorageState, requestOrigin, simBucket } from './object_storage_state';

const defaultOptionsKey = '3F9A6C21D4B87E05';

/** The key the settings are encrypted with; the app's build setting must hold the same. */
export function ossOptionsKey(): string {
  return process.env.SIM_OSS_OPTIONS_KEY || process.env.VITE_OSS_OPTIONS_KEY || defaultOptionsKey;
}

function sizeKey(bytes: Buffer): Buffer {
  if (bytes.length >= 32) return bytes.subarray(0, 32);
  if (bytes.length >= 24) return bytes.subarray(0, 24);
  if (bytes.length >= 16) return bytes.subarray(0, 16);
  return Buffer.concat([bytes, Buffer.alloc(16 - bytes.length)]);
}

export function encryptOssOptions(json: string, ivText: string, keyText = ossOptionsKey()): string {
  const key = sizeKey(Buffer.from(keyText, 'utf8'));
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, key, sizeKey(Buffer.from(ivText, 'utf8')));
  return Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64');
}

interface OptionsQuery {
  tenantId?: string;
  directory?: string;
  timeLevel?: string;
}

/**
 * The settings call of both profiles: temporary credentials for the simulator's bucket, encrypted.
 * The session check in front of every REST path asks for the bearer and the tenant headers.
 */
export const ossOptionsRoutes: SimulatorModule = (app, context) => {
  const answer = async (request: FastifyRequest<{ Querystring: OptionsQuery }>, reply: FastifyReply) => {
    const state = objectStorageState(context);
    const { tenantId = '', directory = '' } = request.query;
    if (tenantId.trim() === '' || directory.trim() === '') return reply.send(fail(100001, 'Invalid parameters'));
    const origin = requestOrigin(request);
    const port = new URL(origin).port;
    const credentials = issueCredentials(state);
    const settings = {
      accessKeyId: credentials.accessKeyId,
      securityToken: credentials.securityToken,
      bucket: simBucket,
      bucketName: simBucket,
      accessKeySecret: credentials.accessKeySecret,
      prefix: `${origin}/__oss/${simBucket}/`,
      // two labels: the endpoint comes from the region, which is this server itself
      host: `${request.protocol}://${simBucket}.localhost${port ? `:${port}` : ''}`,
      expiration: new Date(credentials.expiresAt).toISOString(),
      region: origin,
      dir: `${directory.replace(/\/+$/, '')}/${tenantId}/`,
      stsToken: credentials.securityToken,
    };
    const secretIv = randomBytes(8).toString('hex');
    return ok({ secretIv, ossOptions: encryptOssOptions(JSON.stringify(settings), secretIv) });
  };

  app.get('/corvix/app/v1/common/getOSSOptions', answer);
  app.get('/corvix/common/getOSSOptions', answer);
};
