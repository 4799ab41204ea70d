import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadImage } from '../album/detail/upload_image';
import { AppConfig } from '../config';
import { debugLines } from '../platform/log';
import { registerLocalFile } from '../platform/image_picker/local_files';
import { ImageUploader } from './image_uploader';
import { OSS_POLICY_TEXT, objectKeyFor, policyBase64, policySignature } from './oss_post_form';

const SECRET = 'demo-secret-Ω';
const KEY_ID = 'STS.demo-id';
const TOKEN = 'demo-token';

describe('POST-object policy and signature', () => {
  it('encodes the fixed policy text as Base64 of its UTF-8 bytes, the same every time', () => {
    expect(policyBase64()).toBe(Buffer.from(OSS_POLICY_TEXT, 'utf8').toString('base64'));
    expect(policyBase64()).toBe(policyBase64());
    expect(OSS_POLICY_TEXT).toBe('{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}');
  });

  it.each([
    ['a UTF-8 secret', SECRET],
    ['an empty secret', ''],
  ])('signs the Base64 policy with HMAC-SHA1 for %s', async (_label, secret) => {
    const policy = policyBase64();
    const expected = createHmac('sha1', Buffer.from(secret, 'utf8')).update(policy, 'utf8').digest('base64');
    await expect(policySignature(policy, secret)).resolves.toBe(expected);
  });

  it('matches the published RFC 2202 HMAC-SHA1 vector', async () => {
    // key "Jefe", data "what do ya want for nothing?" -> effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    const hex = Buffer.from(await policySignature('what do ya want for nothing?', 'Jefe'), 'base64').toString('hex');
    expect(hex).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });
});

describe('object keys', () => {
  it.each([
    ['/storage/DCIM/IMG_1.jpg', /^release\/image\/[0-9a-f]{32}\.jpg$/],
    ['/picked/3/holiday.photo.PNG', /^release\/image\/[0-9a-f]{32}\.PNG$/],
    ['/storage/DCIM/photo', /^release\/image\/photo$/],
  ])('%s is stored as %s', (path, pattern) => {
    expect(objectKeyFor(path)).toMatch(pattern);
  });

  it('gives the same file a different key each time, with a version-4 UUID', () => {
    const a = objectKeyFor('/x/IMG_1.jpg');
    const b = objectKeyFor('/x/IMG_1.jpg');
    expect(a).not.toBe(b);
    // version nibble 4, variant 8..b
    expect(a.slice('release/image/'.length)).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}\.jpg$/);
  });
});

/** A fake bucket: checks the form like the store does and answers by a script per file name. */
function fakeBucket(script: (fileName: string, attempt: number) => number) {
  const attempts = new Map<string, number>();
  const forms: Array<{ url: string; fields: Array<[string, string]>; fileType: string; fileName: string }> = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    const form = init.body as FormData;
    const fields: Array<[string, string]> = [];
    let fileType = '';
    let fileName = '';
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.push([name, value]);
      else {
        fields.push([name, '<file>']);
        fileType = value.type;
        fileName = (value as File).name;
      }
    }
    forms.push({ url, fields, fileType, fileName });
    const get = (n: string) => fields.find(([k]) => k === n)?.[1] ?? '';
    const signed = createHmac('sha1', SECRET).update(get('policy'), 'utf8').digest('base64') === get('signature');
    const attempt = (attempts.get(fileName) ?? 0) + 1;
    attempts.set(fileName, attempt);
    const status = signed && get('OSSAccessKeyId') === KEY_ID && get('x-oss-security-token') === TOKEN ? script(fileName, attempt) : 403;
    if (status === 0) throw new TypeError('Failed to fetch');
    return new Response(status === 200 ? '' : '<Error/>', { status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { forms, attempts };
}

function picked(name: string): UploadImage {
  return new UploadImage(registerLocalFile(name, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })).path, '10', '20', false);
}

describe('ImageUploader', () => {
  beforeEach(() => {
    vi.spyOn(AppConfig, 'uploadBucketUrl', 'get').mockReturnValue('http://bucket.test/oss');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('posts the form fields in order to the bucket root and returns the key', async () => {
    const { forms } = fakeBucket(() => 200);
    const image = picked('IMG_1.jpg');
    const key = await ImageUploader.uploadImage(image.fileName, SECRET, KEY_ID, TOKEN);
    expect(key).toMatch(/^release\/image\/[0-9a-f]{32}\.jpg$/);
    const [form] = forms;
    expect(form!.url).toBe('http://bucket.test/oss/');
    expect(form!.fields.map(([n]) => n)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token', 'Content-Type', 'file']);
    expect(Object.fromEntries(form!.fields)).toMatchObject({ key, policy: policyBase64(), success_action_status: '200', 'Content-Type': 'image/jpeg,image/png' });
    expect([form!.fileType, form!.fileName]).toEqual(['image/jpeg', 'IMG_1.jpg']);
    // the secret and the token never reach the log
    expect(debugLines().join('\n')).not.toMatch(new RegExp(`${SECRET}|${TOKEN}`));
  });

  it.each([
    ['a refusal', 403],
    ['a failed post', 0],
  ])('answers "" for %s', async (_label, status) => {
    fakeBucket(() => status);
    await expect(ImageUploader.uploadImage(picked('a.jpg').fileName, SECRET, KEY_ID, TOKEN)).resolves.toBe('');
  });

  it('retries a failed photo and keeps the order of success; the others go once', async () => {
    const { attempts } = fakeBucket((name, attempt) => (name === 'b.jpg' && attempt < 3 ? 500 : 200));
    const images = [picked('a.jpg'), picked('b.jpg'), picked('c.jpg')];
    const [a, b, c] = images;
    const result = await ImageUploader.batchUploadImages(images, SECRET, KEY_ID, TOKEN);
    expect(result).toEqual([a, c, b]);
    expect(result.every((r) => r.fileName.startsWith('release/image/'))).toBe(true);
    expect(Object.fromEntries(attempts)).toEqual({ 'a.jpg': 1, 'b.jpg': 3, 'c.jpg': 1 });
  });

  it('gives up after three passes: empty credentials and unreadable files upload nothing', async () => {
    const { attempts } = fakeBucket(() => 200);
    const lost = new UploadImage('/picked/none/gone.jpg');
    const result = await ImageUploader.batchUploadImages([picked('a.jpg'), lost], '', '', '');
    expect(result).toEqual([]);
    expect(attempts.get('a.jpg')).toBe(3);
    expect(lost.fileName).toBe('/picked/none/gone.jpg');
    expect(debugLines().join('\n')).toContain('超过最大重试次数，部分图片上传失败');
  });
});
