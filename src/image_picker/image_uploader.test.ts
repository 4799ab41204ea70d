/*
 * Checks uploading picked photos to the object store by HTML form post: the signed policy, the
 * generated object keys, the posted form, the retries and the timeout, and which bucket addresses
 * are accepted. A second HMAC-SHA1 is computed by hand here, so the signing code is compared with
 * something other than itself. The fake bucket uses that same reference to verify each form before
 * a test's script decides the status, so an upload can only succeed when signature, key id and
 * token all match. Global fetch and the bucket setting are replaced per test and must be put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadImage } from '../album/detail/upload_image';
import { AppConfig } from '../config';
import { debugLines } from '../platform/log';
import { registerLocalFile } from '../platform/image_picker/local_files';
import { ImageUploader, uploadBucketAddress } from './image_uploader';
import { OSS_POLICY_TEXT, objectKeyFor, policyBase64, policySignature } from './oss_post_form';


// An independent HMAC-SHA1 (FIPS 180-4, RFC 2104) to check the signatures against.
function sha1(bytes: Uint8Array): Uint8Array {
  const length = bytes.length;
  // Padding needs one marker byte and eight length bytes after the message, rounded up to 64-byte
  // blocks of 16 words. With 55 bytes, (63 >> 6) + 1 gives one block; with 56, (64 >> 6) + 1 gives
  // two.
  const words = new Uint32Array((((length + 8) >> 6) + 1) * 16);
  // Packs bytes big-endian, as SHA-1 reads them: byte 0 of a word is shifted by 24 and byte 3 by
  // 0.
  for (let i = 0; i < length; i++) words[i >> 2]! |= bytes[i]! << (24 - (i % 4) * 8);
  words[length >> 2]! |= 0x80 << (24 - (length % 4) * 8);
  // The length is stored in bits. Only the low word of the 64-bit field is written, which is
  // enough for the short inputs here.
  words[words.length - 1] = length * 8;
  let [a0, b0, c0, d0, e0] = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
  const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));
  const wv = new Uint32Array(80);
  for (let block = 0; block < words.length; block += 16) {
    for (let t = 0; t < 80; t++) wv[t] = t < 16 ? words[block + t]! : rotl(wv[t - 3]! ^ wv[t - 8]! ^ wv[t - 14]! ^ wv[t - 16]!, 1);
    let [a, b, c, d, e] = [a0, b0, c0, d0, e0];
    for (let t = 0; t < 80; t++) {
      const [f, k] = t < 20 ? [(b & c) | (~b & d), 0x5a827999] : t < 40 ? [b ^ c ^ d, 0x6ed9eba1] : t < 60 ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc] : [b ^ c ^ d, 0xca62c1d6];
      // The sum of five 32-bit values stays exact in a double, and >>> 0 then reduces it modulo
      // 2^32 to an unsigned number.
      const temp = (rotl(a, 5) + f + e + k + wv[t]!) >>> 0;
      [e, d, c, b, a] = [d, c, rotl(b, 30) >>> 0, a, temp];
    }
    [a0, b0, c0, d0, e0] = [(a0 + a) >>> 0, (b0 + b) >>> 0, (c0 + c) >>> 0, (d0 + d) >>> 0, (e0 + e) >>> 0];
  }
  const out = new Uint8Array(20);
  // setUint32 writes big-endian by default, which is the byte order of a SHA-1 digest, whatever
  // the machine's own order.
  [a0, b0, c0, d0, e0].forEach((v, i) => new DataView(out.buffer).setUint32(i * 4, v));
  return out;
}

function hmacSha1Base64(secret: string, text: string): string {
  const utf8 = new TextEncoder();
  let key: Uint8Array = utf8.encode(secret);
  // HMAC works on a 64-byte key block: a longer key is replaced by its 20-byte hash, and a shorter
  // one is filled up with zeros through the `?? 0` in `pad`.
  if (key.length > 64) key = sha1(key);
  const pad = (byte: number) => Uint8Array.from({ length: 64 }, (_, i) => (key[i] ?? 0) ^ byte);
  const inner = sha1(new Uint8Array([...pad(0x36), ...utf8.encode(text)]));
  const mac = sha1(new Uint8Array([...pad(0x5c), ...inner]));
  // btoa accepts only characters up to U+00FF, so each digest byte becomes one character first.
  return btoa(String.fromCharCode(...mac));
}

const base64Utf8 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const hexOfBase64 = (b64: string) => Array.from(atob(b64), (ch) => ch.charCodeAt(0).toString(16).padStart(2, '0')).join('');

/**
 * The Ω takes two bytes in UTF-8, so a signer that encoded the secret one byte per character would
 * produce a different signature and fail.
 */
const SECRET = 'demo-secret-Ω';
const KEY_ID = 'STS.demo-id';
const TOKEN = 'demo-token';

describe('POST-object policy and signature', () => {
  it('encodes the fixed policy text as Base64 of its UTF-8 bytes, the same every time', () => {
    expect(policyBase64()).toBe(base64Utf8(OSS_POLICY_TEXT));
    expect(policyBase64()).toBe(policyBase64());
    expect(OSS_POLICY_TEXT).toBe('{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}');
  });

  it.each([
    ['a UTF-8 secret', SECRET],
    ['an empty secret', ''],
  ])('signs the Base64 policy with HMAC-SHA1 for %s', async (_label, secret) => {
    const policy = policyBase64();
    const expected = hmacSha1Base64(secret, policy);
    await expect(policySignature(policy, secret)).resolves.toBe(expected);
  });

  // Both implementations are held to a known answer, because agreement between them alone would
  // not reveal a mistake they share.
  it('matches the published RFC 2202 HMAC-SHA1 vector, as the reference does', async () => {
    // key "Jefe", data "what do ya want for nothing?" -> effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    const vector = ['what do ya want for nothing?', 'Jefe'] as const;
    expect(hexOfBase64(hmacSha1Base64(vector[1], vector[0]))).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
    expect(hexOfBase64(await policySignature(...vector))).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });
});

describe('object keys', () => {
  // The extension is taken after the last dot and lowercased, so "holiday.photo.PNG" gives "png".
  // A missing, empty or unaccepted extension such as html or svg falls back to jpg.
  it.each([
    ['/storage/DCIM/IMG_1.jpg', 'jpg'],
    ['/picked/3/holiday.photo.PNG', 'png'],
    ['/picked/4/a.JPEG', 'jpeg'],
    ['/picked/5/b.webp', 'webp'],
    ['/picked/6/c.HEIC', 'heic'],
    ['/picked/7/d.gif', 'gif'],
    ['/storage/DCIM/photo', 'jpg'],
    ['/picked/8/x.html', 'jpg'],
    ['/picked/9/y.svg', 'jpg'],
    ['/picked/10/z.', 'jpg'],
    ['/picked/11/.jpg', 'jpg'],
  ])('%s is stored under a fresh name with ".%s"', (path, extension) => {
    expect(objectKeyFor(path)).toMatch(new RegExp(`^release/image/[0-9a-f]{32}\\.${extension}$`));
  });

  it('gives the same file a different key each time, with a version-4 UUID', () => {
    const a = objectKeyFor('/x/IMG_1.jpg');
    const b = objectKeyFor('/x/IMG_1.jpg');
    // The key holds the UUID's 32 hex digits without dashes: 12 digits, the version digit, 3 more,
    // the variant digit, then 15.
    expect(a).not.toBe(b);
    // version nibble 4, variant 8..b
    expect(a.slice('release/image/'.length)).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}\.jpg$/);
  });

  it('two uploads of a name without an extension land on two objects', () => {
    expect(objectKeyFor('/a/photo')).not.toBe(objectKeyFor('/b/photo'));
  });
});

/** A fake bucket: checks the form like the store does and answers by a script per file name. */
function fakeBucket(script: (fileName: string, attempt: number) => number) {
  // Posts are counted by file name, so photos within one test need different names to be counted
  // apart.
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
    // The signature is recomputed from the policy that was actually posted, so policy and
    // signature must belong together.
    const signed = hmacSha1Base64(SECRET, get('policy')) === get('signature');
    const attempt = (attempts.get(fileName) ?? 0) + 1;
    attempts.set(fileName, attempt);
    // The attempt is counted before the credentials are checked, so refused posts show up in
    // `attempts` too. The script runs only for a correctly signed form; otherwise the answer is
    // 403.
    const status = signed && get('OSSAccessKeyId') === KEY_ID && get('x-oss-security-token') === TOKEN ? script(fileName, attempt) : 403;
    // Status 0 is the script's way to ask for a network failure, where fetch rejects instead of
    // answering.
    if (status === 0) throw new TypeError('Failed to fetch');
    return new Response(status === 200 ? '' : '<Error/>', { status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { forms, attempts };
}

function picked(name: string): UploadImage {
  // Registering the bytes gives the upload a path it can read back. The blob is typed image/png on
  // purpose of no test outcome: the posted part is expected to be image/jpeg regardless.
  return new UploadImage(registerLocalFile(name, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })).path, '10', '20', false);
}

describe('ImageUploader', () => {
  beforeEach(() => {
    vi.spyOn(AppConfig, 'uploadBucketUrl', 'get').mockReturnValue('https://bucket.test/oss');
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
    expect(form!.url).toBe('https://bucket.test/oss/');
    // The order matters as well as the names: the store's form upload expects the file to be the
    // last field.
    expect(form!.fields.map(([n]) => n)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'x-oss-security-token', 'Content-Type', 'file']);
    expect(Object.fromEntries(form!.fields)).toMatchObject({ key, policy: policyBase64(), success_action_status: '200', 'Content-Type': 'image/jpeg,image/png' });
    expect([form!.fileType, form!.fileName]).toEqual(['image/jpeg', 'IMG_1.jpg']);
    // the secret and the token never reach the log
    expect(debugLines().join('\n')).not.toMatch(new RegExp(`${SECRET}|${TOKEN}`));
  });

  // Both a 403 answer and a rejected fetch resolve to an empty key; the caller gets no exception.
  it.each([
    ['a refusal', 403],
    ['a failed post', 0],
  ])('answers "" for %s', async (_label, status) => {
    fakeBucket(() => status);
    await expect(ImageUploader.uploadImage(picked('a.jpg').fileName, SECRET, KEY_ID, TOKEN)).resolves.toBe('');
  });

  it('gives up a post the bucket leaves unanswered after 10 seconds, and counts it as a failed photo', async () => {
    // The fake clock has to be in place before the upload starts, or its timeout would run on the
    // real clock.
    vi.useFakeTimers();
    const posts: AbortSignal[] = [];
    let posted!: () => void;
    // Each call makes a new promise and points `posted` at its resolver, so the test can wait for
    // exactly the next post.
    const nextPost = () => new Promise<void>((resolve) => (posted = resolve));
    let firstPost = nextPost();
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => {
      posts.push(init.signal!);
      posted();
      // A stalled bucket: no answer until the post is aborted.
      return new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason)));
    }));
    try {
      const image = picked('slow.jpg');
      const result = ImageUploader.batchUploadImages([image], SECRET, KEY_ID, TOKEN);
      // Time moves only once the post is out, since the steps before it are asynchronous and would
      // otherwise shift the 10 seconds.
      await firstPost;
      await vi.advanceTimersByTimeAsync(9_999);
      expect(posts[0]!.aborted).toBe(false);
      // The retries: each pass posts again and is given up after its own 10 seconds.
      for (let pass = 2; pass <= 3; pass++) {
        // The new promise must exist before the clock moves: the last millisecond aborts the
        // current post (9,999 + 1 = 10,000) and the retry may follow at once, resolving whatever
        // `posted` points at.
        firstPost = nextPost();
        await vi.advanceTimersByTimeAsync(1);
        expect(posts[pass - 2]!.aborted).toBe(true);
        await firstPost;
        await vi.advanceTimersByTimeAsync(9_999);
      }
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual([]);
      expect(posts).toHaveLength(3);
      expect(debugLines().filter((l) => l.startsWith('上传图片失败：  timeout of 10000ms exceeded'))).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('retries a failed photo and keeps the order of success; the others go once', async () => {
    // b.jpg gets 500 on attempts 1 and 2 and 200 on attempt 3, so it is finished after a and c,
    // and the result is [a, c, b] rather than pick order.
    const { attempts } = fakeBucket((name, attempt) => (name === 'b.jpg' && attempt < 3 ? 500 : 200));
    const images = [picked('a.jpg'), picked('b.jpg'), picked('c.jpg')];
    const [a, b, c] = images;
    const result = await ImageUploader.batchUploadImages(images, SECRET, KEY_ID, TOKEN);
    expect(result).toEqual([a, c, b]);
    expect(result.every((r) => r.fileName.startsWith('release/image/'))).toBe(true);
    expect(Object.fromEntries(attempts)).toEqual({ 'a.jpg': 1, 'b.jpg': 3, 'c.jpg': 1 });
  });

  it('gives up after three passes: empty credentials and unreadable files upload nothing', async () => {
    // The script would answer 200, but it is never reached: the empty key id does not match, so
    // a.jpg is refused with 403 in all three passes. The other path was never registered, and its
    // entry keeps its local name.
    const { attempts } = fakeBucket(() => 200);
    const lost = new UploadImage('/picked/none/gone.jpg');
    const result = await ImageUploader.batchUploadImages([picked('a.jpg'), lost], '', '', '');
    expect(result).toEqual([]);
    expect(attempts.get('a.jpg')).toBe(3);
    expect(lost.fileName).toBe('/picked/none/gone.jpg');
    expect(debugLines().join('\n')).toContain('超过最大重试次数，部分图片上传失败');
  });
});

describe('the upload bucket address', () => {
  // A trailing slash is dropped. Plain HTTP is accepted for the local machine only; other hosts
  // need HTTPS, and a rejected setting gives an empty address.
  it.each([
    ['https://qiva-upload.example.com/', 'https://qiva-upload.example.com'],
    ['http://127.0.0.1:8787/oss', 'http://127.0.0.1:8787/oss'],
    ['http://localhost:8787/oss/', 'http://localhost:8787/oss'],
    ['http://qiva-upload.example.com', ''],
    ['ftp://qiva-upload.example.com', ''],
    ['', ''],
  ])('%s -> %s', (setting, address) => {
    expect(uploadBucketAddress(setting)).toBe(address);
  });

  it('sends nothing to a plain-HTTP bucket elsewhere', async () => {
    vi.spyOn(AppConfig, 'uploadBucketUrl', 'get').mockReturnValue('http://bucket.example.com');
    const { forms } = fakeBucket(() => 200);
    await expect(ImageUploader.uploadImage(picked('a.jpg').fileName, SECRET, KEY_ID, TOKEN)).resolves.toBe('');
    // No recorded form means the upload stopped before fetch was called, not that the bucket
    // refused it.
    expect(forms).toEqual([]);
    // The clean-up hooks belong to the ImageUploader group and do not run here, so this test
    // restores fetch and the setting itself.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
