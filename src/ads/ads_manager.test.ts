/*
 * Runs the advertisement storage against an in-memory documents directory and a stubbed fetch: the
 * picture download, the stored record, the clean-up, and the storing of both as a pair. Before
 * each check the bytes 7, 7 are put down as the cached picture, while a 200 answer brings 1, 2, 3,
 * so a kept file and a replaced one can be told apart. Nothing here resets the preferences, so a
 * check that reads "ads_json" writes it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentsDir } from '../platform/documents_dir';
import { Prefs } from '../platform/preferences';
import { MemoryTempDirectory } from '../platform/temp_dir_memory';
import { AdsInfoEntity } from './ads_info';
import { ADS_IMAGE_FILE, AdsManager, PREF_ADS_JSON } from './ads_manager';

let documents: MemoryTempDirectory;
const OLD = new Uint8Array([7, 7]);

/**
 * Gives a function rather than one Response, because a response body can be read only once and
 * each fetch needs a fresh one. A 204 must be built with a null body: the Response constructor
 * throws when that status comes with bytes.
 */
function answer(status: number, bytes = new Uint8Array([1, 2, 3])) {
  return async () => new Response(status === 204 ? null : bytes, { status, headers: { 'content-type': 'image/jpeg' } });
}

/**
 * Without a mocked implementation the spy passes calls on to the real fetch, so a check that
 * expects a download must arrange an answer first.
 */
const fetched = () => vi.spyOn(globalThis, 'fetch');

beforeEach(async () => {
  documents = new MemoryTempDirectory();
  DocumentsDir.use(documents);
  await documents.writeFile(ADS_IMAGE_FILE, new Blob([OLD]));
});

afterEach(() => {
  vi.restoreAllMocks();
  DocumentsDir.use(null);
});

/**
 * null means that the file is gone, which an empty array would not tell apart from an empty file.
 */
async function cachedBytes(): Promise<number[] | null> {
  const file = await documents.readFile(ADS_IMAGE_FILE);
  if (file === null) return null;
  // FileReader also works where a Blob has no arrayBuffer method, the case that ads_picture.ts
  // provides for as well.
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(file);
  });
  return [...new Uint8Array(buffer)];
}

describe('saveUrlToLocal', () => {
  it('replaces the cached picture with the bytes of a 200 answer, fetched without extra headers', async () => {
    const get = fetched().mockImplementation(answer(200));
    await AdsManager.saveUrlToLocal('http://127.0.0.1:8787/img/ad.jpg');
    expect(await cachedBytes()).toEqual([1, 2, 3]);
    expect(get.mock.calls[0]![0]).toBe('http://127.0.0.1:8787/img/ad.jpg');
    const headers = new Headers(get.mock.calls[0]![1]?.headers);
    // Headers lists its names in lower case. A header added to this client, for instance one with
    // user data, would make the list longer and fail here.
    expect([...headers.keys()]).toEqual(['accept']);
  });

  // The 204 case matters because it is a success status too: only exactly 200 may overwrite the
  // file. The rejected fetch takes the other way out, through the catch block.
  it.each([
    ['a 404 answer', () => fetched().mockImplementation(answer(404))],
    ['a 204 answer', () => fetched().mockImplementation(answer(204))],
    ['no network', () => fetched().mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('keeps the previous picture after %s', async (_name, arrange) => {
    arrange();
    await AdsManager.saveUrlToLocal('http://127.0.0.1:8787/img/ad.jpg');
    expect(await cachedBytes()).toEqual([7, 7]);
  });

  it('does not fetch an address that is not http(s)', async () => {
    const get = fetched();
    await AdsManager.saveUrlToLocal('file:///etc/passwd');
    expect(get).not.toHaveBeenCalled();
    expect(await cachedBytes()).toEqual([7, 7]);
  });
});

describe('stored record and clean-up', () => {
  it('reads back the saved record; an empty or unreadable one gives none', async () => {
    await AdsManager.saveAdsJsonToLocal({ url: 'u', clickType: 1, clickUrl: 'c', targetUserId: 3 });
    expect((await AdsManager.getAdsJsonFromLocal())?.toJson()).toEqual({ url: 'u', clickType: 1, clickUrl: 'c', targetUserId: 3 });
    // Each text fails at a different step: the empty one returns early, "{bad" stops JSON.parse,
    // the text "1" is refused as an integer, and "[]" is valid JSON but not an object.
    for (const text of ['', '{bad', '{"clickType":"1"}', '[]']) {
      await Prefs.setString(PREF_ADS_JSON, text);
      expect(await AdsManager.getAdsJsonFromLocal()).toBeUndefined();
    }
  });

  it('cleanLocalFileCache deletes the picture (also when there is none) and cleanAdsJsonToLocal empties the record', async () => {
    await Prefs.setString(PREF_ADS_JSON, '{"url":"u"}');
    await AdsManager.cleanLocalFileCache();
    // The second call finds no file left and must still finish quietly.
    await AdsManager.cleanLocalFileCache();
    await AdsManager.cleanAdsJsonToLocal();
    expect(await cachedBytes()).toBeNull();
    // Cleaning stores an empty text instead of removing the key, and the reader takes that as no
    // record.
    expect(await Prefs.getString(PREF_ADS_JSON)).toBe('');
    expect(await AdsManager.hasCachedImage()).toBe(false);
  });
});

describe('storing the next advertisement', () => {
  // Kept as literal text, so that the failure checks can compare the stored string character for
  // character.
  const OLD_RECORD = '{"url":"http://127.0.0.1:8787/img/old.jpg","clickType":4,"clickUrl":"","targetUserId":7}';
  const next = () => AdsInfoEntity.fromJson({ result: { url: 'http://127.0.0.1:8787/img/new.jpg', clickType: 5, clickUrl: '', targetUserId: 12 } }).result!;

  beforeEach(async () => {
    await Prefs.setString(PREF_ADS_JSON, OLD_RECORD);
  });

  it('keeps the new picture together with the new record', async () => {
    fetched().mockImplementation(answer(200));
    await AdsManager.storeAdvertisement(next());
    expect(await cachedBytes()).toEqual([1, 2, 3]);
    expect((await AdsManager.getAdsJsonFromLocal())?.targetUserId).toBe(12);
  });

  // In all three cases saveUrlToLocal answers false, so storeAdvertisement returns before it
  // touches the record.
  it.each([
    ['a 404 answer', () => fetched().mockImplementation(answer(404))],
    ['no network', () => fetched().mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a picture that cannot be written', () => {
      fetched().mockImplementation(answer(200));
      // The spy is set after beforeEach has written the old bytes, so only the write of the new
      // picture fails.
      vi.spyOn(documents, 'writeFile').mockRejectedValue(new Error('disk full'));
    }],
  ])('after %s keeps the old picture with the old record', async (_name, arrange) => {
    arrange();
    await AdsManager.storeAdvertisement(next());
    expect(await cachedBytes()).toEqual([7, 7]);
    expect(await Prefs.getString(PREF_ADS_JSON)).toBe(OLD_RECORD);
  });

  it('a record that cannot be written drops the new picture too: no pair rather than a mix', async () => {
    fetched().mockImplementation(answer(200));
    // The original is bound before the spy replaces it; calling Prefs.setString inside the mock
    // would call the mock again.
    const setString = Prefs.setString.bind(Prefs);
    vi.spyOn(Prefs, 'setString').mockImplementation(async (key, value) => {
      // Only non-empty texts are refused, so the record fails but the clean-up's empty text gets
      // through. The order is: 1, 2, 3 written, record refused, picture deleted, "ads_json"
      // emptied.
      if (value !== '') throw new Error('storage refused');
      await setString(key, value);
    });
    await AdsManager.storeAdvertisement(next());
    expect(await cachedBytes()).toBeNull();
    expect(await AdsManager.getAdsJsonFromLocal()).toBeUndefined();
  });
});

describe('AdsInfoEntity', () => {
  it.each([
    ['missing', {}],
    ['null', { result: null }],
    ['a text where an integer belongs', { result: { url: 'u', clickType: '1' } }],
    ['a number where a text belongs', { result: { url: 5 } }],
  ])('has no record when "result" is %s', (_name, body) => {
    // The first two bodies return before any parsing; the last two throw in AdsInfo.fromJson and
    // are caught, so the caller sees no exception.
    expect(AdsInfoEntity.fromJson(body).result).toBeUndefined();
  });

  it('fills the defaults of absent members', () => {
    expect(AdsInfoEntity.fromJson({ result: { url: 'u' } }).result?.toJson()).toEqual({ url: 'u', clickType: 0, clickUrl: '', targetUserId: 0 });
  });
});
