/*
 * Drives the object store over HTTP the way the app does: fetch credentials, sign a policy, post
 * the form, read the object back and register it with an album. The form helper builds a valid
 * upload, and each refusal case changes one thing in it, so the expected error code points at that
 * change. The server runs in the test's own process, which lets tests look into demoState and
 * alter it directly. Data is reset before every test, and checks on stored objects and album
 * contents rely on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoState } from '../data/demo';
import { DEMO_OWN_ALBUM_IDS, DEMO_USER_ID } from '../data/seed';
import { ossSignature } from './oss';
import { resultOf, startDemoServer, type DemoClient, type Json } from './test_support';

let client: DemoClient;
beforeAll(async () => {
  client = await startDemoServer();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * The signature is computed over this base64 text, not over the JSON inside, so the form must send
 * exactly the same string.
 */
const POLICY = Buffer.from('{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}').toString('base64');
/**
 * JPEG markers around a few filler bytes: enough to be recognised by its first bytes, though not a
 * drawable picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

interface Credentials {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

async function credentials(): Promise<Credentials> {
  const answer = await client.call('/social/authFileToken', { userId: DEMO_USER_ID }, '/api71');
  resultOf(answer);
  return answer.body as unknown as Credentials;
}

/** The upload form in the app's field order; `change` replaces or drops (undefined) fields. */
function form(
  key: string,
  sts: Credentials,
  change: Record<string, string | undefined> = {},
  fileFirst = false,
  content: { bytes: Buffer; type: string } = { bytes: JPEG, type: 'image/jpeg' },
): FormData {
  // The spread comes last, so an undefined in `change` overrides the default and the loop below
  // then leaves that field out. The Content-Type field here is separate from the file part's own
  // type, which is set on the Blob.
  const fields: Record<string, string | undefined> = {
    key,
    policy: POLICY,
    OSSAccessKeyId: sts.AccessKeyId,
    success_action_status: '200',
    signature: ossSignature(POLICY, sts.AccessKeySecret),
    'x-oss-security-token': sts.SecurityToken,
    'Content-Type': 'image/jpeg,image/png',
    ...change,
  };
  const data = new FormData();
  // Wrapped in a function because FormData keeps the order of appending, and the file must be able
  // to go before or after the fields.
  const file = () => data.append('file', new Blob([new Uint8Array(content.bytes)], { type: content.type }), 'IMG_1.jpg');
  if (fileFirst) file();
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) data.append(name, value);
  if (!fileFirst) file();
  return data;
}

/**
 * No Content-Type header is set by hand: fetch writes it with the boundary it generated, and a
 * manual one would lack that.
 */
const upload = (data: FormData) => fetch(`${client.url}/oss`, { method: 'POST', body: data });

describe('object store', () => {
  it('issues credentials in the body map that expire in the future', async () => {
    const answer = await client.call('/social/authFileToken', { userId: DEMO_USER_ID }, '/api71');
    expect(answer.body['result']).toBeUndefined();
    const sts = answer.body as unknown as Credentials;
    expect(Date.parse(sts.Expiration)).toBeGreaterThan(Date.now());
    // The chain yields the first empty value or the last one, so a single check covers all three.
    expect(sts.AccessKeyId && sts.AccessKeySecret && sts.SecurityToken).toBeTruthy();
    expect((await client.call('/social/authFileToken', { userId: '' }, '/api71')).body['status']).toBe(1);
  });

  it('stores a correctly signed upload, serves it back and registers it with an own album', async () => {
    const sts = await credentials();
    const key = 'release/image/0123456789abcdef0123456789abcdef.jpg';
    const response = await upload(form(key, sts));
    expect(response.status).toBe(200);
    const stored = await fetch(`${client.url}/oss/${key}`);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(JPEG);

    // This own album starts without images, which is why the list can be compared with exactly one
    // item after the release and with none after the deletion.
    const albumId = DEMO_OWN_ALBUM_IDS[3] as number;
    // The width is sent as the text "null" to exercise the unknown size that the route accepts
    // beside digits.
    const release = { albumIds: String(albumId), authority: 3, coverFileName: key, coverH: '1200', coverW: 'null', userId: DEMO_USER_ID, workType: 2 };
    resultOf(await client.call('/v1/release', release, '/api71'));
    const images = resultOf<Json[]>(await client.call('/album/image', { albumId, pageIndex: 1, pageSize: 100, userId: DEMO_USER_ID }));
    expect(images).toEqual([expect.objectContaining({ url: expect.stringMatching(new RegExp(`/oss/${key}$`)), includeNumber: '' })]);

    const imageId = images[0]?.['imageId'];
    // The image's id is sent as groupId, and both it and the user id go as text here, unlike in
    // the release call.
    resultOf(await client.call('/social/deleteImg', { albumId, groupId: String(imageId), userId: String(DEMO_USER_ID) }, '/api71'));
    expect(resultOf(await client.call('/album/image', { albumId, pageIndex: 1, pageSize: 100, userId: DEMO_USER_ID }))).toEqual([]);
  });

  // Wrong credentials are expected to give 403, while a missing signature or a file sent too early
  // is a malformed form and gives 400.
  it.each([
    ['a wrong signature', { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }, false, 403, 'SignatureDoesNotMatch'],
    ['a signature made with another secret', { signature: ossSignature(POLICY, 'not-the-secret') }, false, 403, 'SignatureDoesNotMatch'],
    ['a wrong security token', { 'x-oss-security-token': 'forged' }, false, 403, 'InvalidSecurityToken'],
    ['an unknown access key id', { OSSAccessKeyId: 'STS.unknown' }, false, 403, 'InvalidAccessKeyId'],
    ['no signature', { signature: undefined }, false, 400, 'InvalidArgument'],
    ['the file before the other fields', {}, true, 400, 'InvalidArgument'],
  ])('refuses an upload with %s', async (_, change, fileFirst, status, code) => {
    const sts = await credentials();
    const response = await upload(form('release/image/x.jpg', sts, change, fileFirst));
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
    // A refused upload must leave nothing behind, so the status alone is not enough.
    expect(demoState.objects.size).toBe(0);
  });

  const HTML = Buffer.from('<html><script>parent.localStorage</script></html>');
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // Recognised picture bytes win over the declared type, as PNG sent as text/html shows.
  // Unrecognised bytes keep a declared image/png, and the HTML and SVG types fall back to plain
  // bytes.
  it.each([
    ['HTML sent as text/html', HTML, 'text/html', 'application/octet-stream'],
    ['HTML sent as a picture type', HTML, 'image/png', 'image/png'],
    ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml', 'application/octet-stream'],
    ['PNG bytes sent as text/html', PNG, 'text/html', 'image/png'],
    ['JPEG bytes without a type', JPEG, '', 'image/jpeg'],
  ])('%s is served back as a picture or as bytes to save, never as a document', async (_case, bytes, type, served) => {
    const sts = await credentials();
    // The key ends in .jpg for each row, so the differing served types cannot come from the file
    // name.
    const key = 'release/image/upload.jpg';
    expect((await upload(form(key, sts, {}, false, { bytes, type }))).status).toBe(200);
    const stored = await fetch(`${client.url}/oss/${key}`);
    expect(stored.headers.get('content-type')).toBe(served);
    // HTML bytes can be served as image/png, so the browser has to be told not to guess the type
    // from the content.
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff');
    expect(stored.headers.get('content-security-policy')).toContain('sandbox');
    // A missing header reads as null, so pictures are expected to carry no disposition while
    // everything else is offered for saving.
    expect(stored.headers.get('content-disposition')).toBe(served.startsWith('image/') ? null : 'attachment');
  });

  it('refuses an expired policy and expired credentials', async () => {
    const sts = await credentials();
    const old = Buffer.from('{"expiration": "2020-01-01T12:00:00.000Z","conditions": []}').toString('base64');
    // The old policy is signed afresh with the valid secret; keeping the first signature would
    // test a mismatch instead of the expiry.
    const expiredPolicy = await upload(form('release/image/a.jpg', sts, { policy: old, signature: ossSignature(old, sts.AccessKeySecret) }));
    expect(expiredPolicy.status).toBe(403);
    // Moves the stored expiry one second into the past instead of waiting. The form still carries
    // the right token and signature, so the expiry is what gets refused.
    (demoState.credentials.get(sts.AccessKeyId) as { expiresAt: number }).expiresAt = Date.now() - 1000;
    const expiredToken = await upload(form('release/image/b.jpg', sts));
    expect(await expiredToken.text()).toContain('<Code>SecurityTokenExpired</Code>');
  });

  it('registers nothing for a key that was never uploaded', async () => {
    // Apart from the key the request is well formed, so the refusal must come from the missing
    // upload.
    const release = { albumIds: String(DEMO_OWN_ALBUM_IDS[3]), authority: 3, coverFileName: 'release/image/none.jpg', coverH: '1', coverW: '1', userId: DEMO_USER_ID, workType: 2 };
    expect((await client.call('/v1/release', release, '/api71')).body).toMatchObject({ status: 1, msg: '图片未上传' });
  });
});
