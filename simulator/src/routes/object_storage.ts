/*
 * Emulates a bucket over HTTP: signed PUT and POST requests store objects, whole or in parts, and
 * an unsigned GET path hands them out again. The decoded path of a request is the object key; its
 * signature is checked against the issued credentials before the query decides between starting an
 * upload, storing a part, joining the parts and a plain PUT. Credentials, uploads and objects live
 * in one shared state, so an upload started by one request is found by the next through its upload
 * id. Failures are answered as XML error documents.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimulatorModule } from '../context';
import { objectStorageState, simBucket, type ObjectStorageState } from './object_storage_state';

// query parameters that take part in the signature
const subresources = new Set([
  'acl',
  'uploads',
  'uploadId',
  'partNumber',
  'location',
  'cors',
  'logging',
  'website',
  'referer',
  'lifecycle',
  'delete',
  'append',
  'position',
  'tagging',
  'objectMeta',
  'symlink',
  'restore',
]);

/**
 * Inserts the body as it is, so callers must escape any text that comes from a request, as they do
 * for object keys with xmlText.
 */
function xml(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`);
}

/** Object keys may hold any character, "&" and "<" too. */
function xmlText(text: string): string {
  // The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Code and message are not escaped here, so they have to be fixed text without markup characters.
 */
function xmlError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const id = randomBytes(12).toString('hex').toUpperCase();
  return xml(
    reply,
    status,
    `<Error><Code>${code}</Code><Message>${message}</Message><RequestId>${id}</RequestId><HostId>sim</HostId></Error>`,
  );
}

/**
 * A missing header reads as an empty string, so callers can test it or sign it without a null
 * check; repeated values are joined with commas.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/**
 * Builds the text the client must have signed, line by line in a fixed order. A PUT of a/b.txt
 * with ?uploadId=U1&partNumber=2 ends in the line /quillmar-sim/a/b.txt?partNumber=2&uploadId=U1,
 * since the names are sorted. The key goes in decoded, and query parameters outside the list above
 * are left out.
 */
export function canonicalString(request: FastifyRequest, key: string, query: URLSearchParams): string {
  const ossHeaders = Object.keys(request.headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(request, name).trim()}`);
  // The set keeps a repeated parameter from being signed twice; its first value counts.
  const params = [...new Set(query.keys())]
    .filter((name) => subresources.has(name))
    .sort()
    .map((name) => {
      // "?uploads" and "?uploads=" both give the bare name, without an equals sign.
      const value = query.get(name) ?? '';
      return value === '' ? name : `${name}=${value}`;
    });
  const resource = `/${simBucket}/${key}${params.length ? `?${params.join('&')}` : ''}`;
  // Absent headers still take up an empty line, which keeps the later lines in place. An
  // x-oss-date header replaces the date line and also appears among the sorted x-oss- headers.
  return [
    request.method.toUpperCase(),
    header(request, 'content-md5'),
    header(request, 'content-type'),
    header(request, 'x-oss-date') || header(request, 'date'),
    ...ossHeaders,
    resource,
  ].join('\n');
}

/**
 * A failure carries the status, code and message that the route passes straight on to xmlError.
 */
type Check = { ok: true } | { ok: false; status: number; code: string; message: string };

/** Accepts only a request signed with issued, unexpired credentials and their security token. */
export function checkSignature(
  state: ObjectStorageState,
  request: FastifyRequest,
  key: string,
  query: URLSearchParams,
): Check {
  // The id ends at the first colon and the rest is the signature. A missing header is an empty
  // string, fails the pattern and counts as anonymous.
  const match = /^OSS ([^:]+):(.+)$/.exec(header(request, 'authorization'));
  if (!match) return { ok: false, status: 403, code: 'AccessDenied', message: 'Anonymous access is forbidden.' };
  const [, accessKeyId = '', signature = ''] = match;
  const credentials = state.credentials.get(accessKeyId);
  if (!credentials)
    return {
      ok: false,
      status: 403,
      code: 'InvalidAccessKeyId',
      message: 'The OSS Access Key Id you provided does not exist.',
    };
  // Credentials are already refused at the exact millisecond of expiresAt.
  if (Date.now() >= credentials.expiresAt) {
    return {
      ok: false,
      status: 403,
      code: 'SecurityTokenExpired',
      message: 'The security token you provided has expired.',
    };
  }
  // The token belongs to one set of credentials, so a token from another set is refused even with
  // a known key id. As an x-oss- header it is part of the signed text too.
  if (header(request, 'x-oss-security-token') !== credentials.securityToken) {
    return {
      ok: false,
      status: 403,
      code: 'InvalidSecurityToken',
      message: 'The security token you provided is invalid.',
    };
  }
  const expected = createHmac('sha1', credentials.accessKeySecret)
    .update(Buffer.from(canonicalString(request, key, query), 'utf8'))
    .digest('base64');
  // timingSafeEqual throws when the lengths differ, so the lengths are compared first.
  const a = Buffer.from(expected);
  const b = Buffer.from(signature);
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    return {
      ok: false,
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
    };
  }
  return { ok: true };
}

/**
 * The double quotes are part of the value; completing an upload compares part tags with them
 * included.
 */
function etagOf(bytes: Buffer): string {
  return `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
}

/**
 * A request without a body gives an empty buffer, so a plain PUT of nothing stores an object of
 * size 0.
 */
function bodyBytes(body: unknown): Buffer {
  if (Buffer.isBuffer(body)) return body;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  return Buffer.alloc(0);
}

/**
 * The bucket of the settings call: simple and multipart uploads addressed to this server directly
 * (as a custom domain), signed with the issued STS credentials; stored objects are served publicly
 * under /__oss/<bucket>/<key>.
 */
export const objectStorageRoutes: SimulatorModule = async (app, context) => {
  await app.register(async (scope) => {
    // The raw parser stays inside this registered scope: uploads arrive as unparsed bytes whatever
    // their content type, while the JSON control route registered outside keeps the normal
    // parsing.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    scope.route({
      method: ['PUT', 'POST'],
      url: '/*',
      handler: async (request, reply) => {
        const state = objectStorageState(context);
        // request.url holds only path and query, so a placeholder host is needed to parse it.
        const url = new URL(request.url, 'http://sim.invalid');
        // Leading slashes are dropped and escapes decoded: /a%20b/c.txt becomes "a b/c.txt", the
        // form used both for signing and as the map key.
        const key = decodeURIComponent(url.pathname.replace(/^\/+/, ''));
        if (key === '') return xmlError(reply, 400, 'InvalidObjectName', 'The object name is empty.');
        const check = checkSignature(state, request, key, url.searchParams);
        if (!check.ok) return xmlError(reply, check.status, check.code, check.message);
        const query = url.searchParams;
        const forbidOverwrite = header(request, 'x-oss-forbid-overwrite') === 'true';
        const contentType = header(request, 'content-type') || 'application/octet-stream';

        if (request.method === 'POST' && query.has('uploads')) {
          if (forbidOverwrite && state.objects.has(key))
            return xmlError(reply, 409, 'FileAlreadyExists', 'The object you specified already exists.');
          const uploadId = randomBytes(16).toString('hex').toUpperCase();
          const kept: Record<string, string> = {};
          for (const name of ['x-oss-object-acl', 'x-oss-storage-class', 'x-oss-forbid-overwrite'])
            kept[name] = header(request, name);
          // The content type of this first request is the one the finished object gets; that of
          // the part and completion requests is not used.
          state.uploads.set(uploadId, { key, contentType, headers: kept, parts: new Map() });
          return xml(
            reply,
            200,
            `<InitiateMultipartUploadResult><Bucket>${simBucket}</Bucket><Key>${xmlText(key)}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`,
          );
        }

        const uploadId = query.get('uploadId');
        if (uploadId !== null) {
          const upload = state.uploads.get(uploadId);
          // An upload id is valid only together with the key it was issued for.
          if (!upload || upload.key !== key)
            return xmlError(reply, 404, 'NoSuchUpload', 'The specified upload does not exist.');
          if (request.method === 'PUT') {
            // A missing partNumber becomes 0 through Number(null) and fails the lower bound.
            const partNumber = Number(query.get('partNumber'));
            if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
              return xmlError(reply, 400, 'InvalidArgument', 'Part number must be an integer between 1 and 10000.');
            }
            const bytes = bodyBytes(request.body);
            const etag = etagOf(bytes);
            // Sending a part number again replaces the earlier bytes, so a client can repeat a
            // failed part.
            upload.parts.set(partNumber, { bytes, etag });
            return reply.code(200).header('etag', etag).send('');
          }
          const listed = [
            ...bodyBytes(request.body)
              .toString('utf8')
              .matchAll(/<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>/g),
          ];
          // The object is put together from the parts the request lists, in the order listed; a
          // stored part that is not listed is left out.
          const chunks: Buffer[] = [];
          for (const [, number, etag] of listed) {
            const part = upload.parts.get(Number(number));
            // Clients may write the quotes of a tag as &quot; in the XML, so they are turned back
            // before comparing.
            if (!part || part.etag !== etag?.replace(/&quot;/g, '"'))
              return xmlError(reply, 400, 'InvalidPart', 'One or more of the specified parts could not be found.');
            chunks.push(part.bytes);
          }
          // Covers an empty body as well as one in which no part number and tag pair was
          // recognised.
          if (chunks.length === 0)
            return xmlError(reply, 400, 'MalformedXML', 'The XML you provided was not well-formed.');
          const bytes = Buffer.concat(chunks);
          state.objects.set(key, { bytes, contentType: upload.contentType, storedAt: Date.now() });
          // Removed only on success: after a refused completion the parts are still there for
          // another try, while completing twice answers NoSuchUpload.
          state.uploads.delete(uploadId);
          const etag = etagOf(bytes);
          return xml(
            reply,
            200,
            `<CompleteMultipartUploadResult><Location>${xmlText(key)}</Location><Bucket>${simBucket}</Bucket><Key>${xmlText(key)}</Key><ETag>${etag}</ETag></CompleteMultipartUploadResult>`,
          );
        }

        // Reached by a POST that neither starts nor completes an upload.
        if (request.method !== 'PUT')
          return xmlError(reply, 405, 'MethodNotAllowed', 'The specified method is not allowed.');
        if (forbidOverwrite && state.objects.has(key))
          return xmlError(reply, 409, 'FileAlreadyExists', 'The object you specified already exists.');
        const bytes = bodyBytes(request.body);
        state.objects.set(key, { bytes, contentType, storedAt: Date.now() });
        return reply.code(200).header('etag', etagOf(bytes)).send('');
      },
    });
  });

  app.get<{ Params: { bucket: string; '*': string } }>('/__oss/:bucket/*', async (request, reply) => {
    const state = objectStorageState(context);
    const object = request.params.bucket === simBucket ? state.objects.get(request.params['*']) : undefined;
    if (!object) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply.code(200).header('content-type', object.contentType).send(object.bytes);
  });

  if (context.testControl) {
    app.get('/__sim/oss/objects', async () =>
      [...objectStorageState(context).objects.entries()].map(([key, object]) => ({
        key,
        size: object.bytes.length,
        contentType: object.contentType,
      })),
    );
    app.post<{ Body: { lifetimeMs?: number } }>('/__sim/oss/credentials', async (request) => {
      const state = objectStorageState(context);
      // Affects credentials issued from now on, as expiresAt is fixed at issue. A lifetime of 0
      // gives credentials that have already expired.
      if (typeof request.body?.lifetimeMs === 'number') state.lifetimeMs = request.body.lifetimeMs;
      return { ok: true, lifetimeMs: state.lifetimeMs };
    });
  }
};
