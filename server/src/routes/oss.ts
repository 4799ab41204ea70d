// The upload bucket: a POST-object form upload checked like the object store checks it (issued
// temporary credentials, their security token, the HMAC-SHA1 signature of the Base64 policy, the
// policy's expiration and size range), objects kept in memory and served back on GET /oss/<key>.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { demoState as state } from '../data/demo';
import { HttpError, readRawBody } from '../http_util';
import type { RawRoute } from '../raw_route';
import { boundaryOf, parseMultipart, type FormPart } from './multipart';
import { sendCached } from './pictures';

/**
 * Two routes share one prefix and one in-memory store. A POST finds the multipart boundary, reads
 * the body up to the size cap, and hands the parsed parts to acceptUpload, which runs its checks
 * in order and stores the file only after the last one passes. Checks refuse by throwing OssError,
 * which the POST handler turns into the XML error answer. A GET decodes the key from the path,
 * looks it up in state.objects and sends the bytes through sendCached.
 */
export const OSS_PREFIX = '/oss';
/** Largest upload the local bucket takes. */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * The HMAC runs over the Base64 text itself, not the decoded JSON, so a client must sign exactly
 * the string it sends as the policy field.
 */
export function ossSignature(policyBase64: string, accessKeySecret: string): string {
  return createHmac('sha1', accessKeySecret).update(policyBase64, 'utf8').digest('base64');
}

/**
 * Code and message go into the XML as they are, so they must hold no markup characters; the calls
 * here pass fixed texts.
 */
function sendOssError(res: ServerResponse, status: number, code: string, message: string): void {
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${code}</Code><Message>${message}</Message><RequestId>${Date.now().toString(16).toUpperCase()}</RequestId><HostId>qiva-local-bucket</HostId></Error>\n`;
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/xml');
  // Counted in bytes, since a string's length would be too small for text outside ASCII.
  res.setHeader('Content-Length', Buffer.byteLength(xml));
  res.end(xml);
}

class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the byte lengths are compared first
 * and a mismatch simply gives false.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the policy document: not expired, and the file within its content-length-range. */
function checkPolicy(policyBase64: string, size: number, now: number): void {
  let policy: unknown;
  try {
    // Buffer.from skips characters that are not Base64 instead of throwing, so a garbled policy
    // normally shows up as a JSON.parse failure.
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  const doc = policy as { expiration?: unknown; conditions?: unknown };
  // typeof null is also 'object', hence the separate null test before any field is read.
  if (typeof doc !== 'object' || doc === null || typeof doc.expiration !== 'string' || !Array.isArray(doc.conditions)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: expiration and conditions are required.');
  }
  const expires = Date.parse(doc.expiration);
  // An unreadable date parses to NaN, and NaN < now is false, so without this line such a policy
  // would count as unexpired.
  if (Number.isNaN(expires)) throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Condition: expiration.');
  if (expires < now) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  for (const condition of doc.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      const [, min, max] = condition as [string, unknown, unknown];
      if (typeof min !== 'number' || typeof max !== 'number') throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: content-length-range.');
      // Both bounds are inclusive: with a range of 1 to 100, files of 1 and 100 bytes pass while 0
      // and 101 are refused. If several ranges are given, the file must satisfy each.
      if (size < min || size > max) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
  }
}

/** Picture types that a form may name for bytes this bucket cannot tell by their start. */
const DECLARED_PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif']);

/**
 * The type to serve an object with: a picture type only, by its first bytes, else the picture type
 * the form named; anything else (the uploader's text/html, image/svg+xml, ...) is served as bytes to
 * save, never as a document.
 */
export function contentTypeOf(data: Buffer, declared: string | undefined): string {
  // Short or empty data needs no length check: a missing index reads as undefined and subarray
  // stops at the end, so the tests just fail.
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data.subarray(0, 4).toString('hex') === '89504e47') return 'image/png';
  if (data.subarray(0, 4).toString() === 'GIF8') return 'image/gif';
  // RIFF is a container that WAV and AVI files use too, so bytes 8 to 11 must also name WEBP.
  if (data.subarray(0, 4).toString() === 'RIFF' && data.subarray(8, 12).toString() === 'WEBP') return 'image/webp';
  // Parameters and letter case are dropped before the lookup: "Image/PNG; x=1" becomes
  // "image/png".
  const named = declared?.split(';')[0]?.trim().toLowerCase() ?? '';
  return DECLARED_PICTURE_TYPES.has(named) ? named : 'application/octet-stream';
}

/** Checks a POST-object form and stores its file; answers the stored key. */
export function acceptUpload(parts: FormPart[], now: number): { key: string; status: number } {
  const fileIndex = parts.findIndex((p) => p.filename !== undefined || p.name === 'file');
  if (fileIndex < 0) throw new OssError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data: no file.');
  // With the file last, the slice before it holds all the other fields; a field or second file
  // after it ends the upload here.
  if (fileIndex !== parts.length - 1) throw new OssError(400, 'InvalidArgument', 'The file must be the last form field.');
  const fields = new Map<string, string>();
  // Names are lowercased, so OSSAccessKeyId is found as 'ossaccesskeyid'. A repeated field keeps
  // its last value.
  for (const part of parts.slice(0, fileIndex)) fields.set(part.name.toLowerCase(), part.data.toString('utf8'));
  const file = parts[fileIndex] as FormPart;

  const key = fields.get('key') ?? '';
  // The key is split at slashes so that only a whole ".." segment is refused: "a/../b" fails,
  // "a..b" passes.
  if (key === '' || key.length > 1023 || key.startsWith('/') || key.split('/').includes('..')) {
    throw new OssError(400, 'InvalidObjectName', 'The specified object name is not valid.');
  }
  const accessKeyId = fields.get('ossaccesskeyid');
  const policy = fields.get('policy');
  const signature = fields.get('signature');
  if (!accessKeyId || !policy || !signature) throw new OssError(400, 'InvalidArgument', 'OSSAccessKeyId, policy and signature are required.');
  // The issued record supplies the expiry, token and secret for the checks below, so the id must
  // be resolved first.
  const issued = state.credentials.get(accessKeyId);
  if (!issued) throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  if (issued.expiresAt < now) throw new OssError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  if (!sameText(fields.get('x-oss-security-token') ?? '', issued.securityToken)) {
    throw new OssError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  if (!sameText(signature, ossSignature(policy, issued.accessKeySecret))) {
    throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  // The policy is read only after its signature matched, so the expiration and size range come
  // from text signed with the issued secret.
  checkPolicy(policy, file.data.length, now);

  // Buffer.from copies the bytes, so the stored object shares no memory with the parsed form.
  state.storeObject(key, { contentType: contentTypeOf(file.data, file.contentType), bytes: Buffer.from(file.data) });
  const wanted = fields.get('success_action_status');
  // Only the exact texts "200" and "201" are honoured; a missing or different value gives 204.
  return { key, status: wanted === '200' || wanted === '201' ? Number(wanted) : 204 };
}

export const ossRoutes: RawRoute[] = [
  {
    method: 'POST',
    prefix: OSS_PREFIX,
    handler: async (req, res, ctx) => {
      // The object key travels in the form, so a POST to a longer path is refused.
      if (ctx.rest !== '' && ctx.rest !== '/') return sendOssError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary) return sendOssError(res, 400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.');
      let body: Buffer;
      try {
        body = await readRawBody(req, MAX_UPLOAD_BYTES);
      } catch (error) {
        // The body reader's 413 is answered as the bucket's own 400 EntityTooLarge; other read
        // errors go on to the caller.
        if (error instanceof HttpError && error.status === 413) return sendOssError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        throw error;
      }
      try {
        const { status } = acceptUpload(parseMultipart(body, boundary), state.now());
        res.statusCode = status;
        if (status === 201) {
          const xml = '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>qiva-local-bucket</Bucket></PostResponse>\n';
          res.setHeader('Content-Type', 'application/xml');
          return void res.end(xml);
        }
        res.setHeader('Content-Length', 0);
        res.end();
      } catch (error) {
        if (error instanceof OssError) return sendOssError(res, error.status, error.code, error.message);
        // Anything else thrown while parsing or storing is also answered as a malformed form and
        // does not reach the caller.
        return sendOssError(res, 400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.');
      }
    },
  },
  {
    method: 'GET',
    prefix: OSS_PREFIX,
    handler: (req, res, ctx) => {
      let key: string;
      try {
        // The one leading slash is dropped because stored keys may not start with one:
        // "/a%20b/c.jpg" looks up "a b/c.jpg". A broken escape such as "%zz" makes
        // decodeURIComponent throw, which becomes the 400 below.
        key = ctx.rest.replace(/^\//, '').split('/').map(decodeURIComponent).join('/');
      } catch {
        return sendOssError(res, 400, 'InvalidObjectName', 'The specified object name is not valid.');
      }
      const object = state.objects.get(key);
      if (!object) return sendOssError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
      const type = contentTypeOf(object.bytes, object.contentType);
      // This must be set before sendCached, which ends the response.
      if (!type.startsWith('image/')) res.setHeader('Content-Disposition', 'attachment');
      sendCached(req, res, object.bytes, type, 86400);
    },
  },
];
