/*
 * Checks that direction controls and other control characters are taken out of backend texts,
 * while tabs, line breaks, emoji joiners and right-to-left letters stay. One table of sent and
 * kept texts runs through the cleaning function, the JSON text reader and the message of a
 * response body. A last case follows an album from raw JSON to its entity.
 */
import { describe, expect, it } from 'vitest';
import { Body } from './api_response/server_response';
import { HomeList } from '../../home/entity/home_list';
import { answerText } from './answer_text';
import { readText } from './json_reader';

// [what, text as the backend sends it, text as the app keeps it]
const HOSTILE: [string, string, string][] = [
  ['a right-to-left override turning a name around', '林晚星\u202Egpj.exe', '林晚星gpj.exe'],
  ['a left-to-right override', 'a\u202Db', 'ab'],
  ['embeddings and the pop', '\u202Aone\u202B two\u202C', 'one two'],
  ['isolates', '\u2066L\u2067R\u2068F\u2069', 'LRF'],
  ['the direction marks', '\u200Ename\u200F', 'name'],
  ['the Arabic letter mark', 'x\u061Cy', 'xy'],
  ['a NUL and other C0 controls', 'a\u0000b\u0007c\u001Bd\u001Fe', 'abcde'],
  ['DEL and C1 controls', 'a\u007Fb\u0080c\u009Fd', 'abcd'],
  ['tab, line feed and carriage return kept', 'a\tb\nc\r\nd', 'a\tb\nc\r\nd'],
  ['joiners of emoji kept', '👩\u200D👩\u200D👧 \u200B', '👩\u200D👩\u200D👧 \u200B'],
  ['right-to-left letters kept', 'שלום مرحبا', 'שלום مرحبا'],
  ['a plain Chinese name unchanged', '0628 林晚星机场饭拍', '0628 林晚星机场饭拍'],
  ['an empty text', '', ''],
];

describe('texts of the answers', () => {
  it.each(HOSTILE)('%s', (_what, sent, kept) => {
    expect(answerText(sent)).toBe(kept);
    // The same row goes through the reader as a JSON member, so a reader that skipped the cleaning
    // would fail here.
    expect(readText({ name: sent }, 'name', '')).toBe(kept);
  });

  it.each(HOSTILE)('the backend message: %s', (_what, sent, kept) => {
    expect(Body.fromJson({ msg: sent }).msg).toBe(kept);
  });

  it('reach the album cards without controls, every text member of an album', () => {
    // One character from the direction controls and one from the C0 controls, appended to each
    // text, so both kinds must go.
    const spoof = '\u202E\u0007';
    const list = HomeList.fromJson({
      result: [{ id: 1, name: `名${spoof}`, desc: `述${spoof}`, userName: `者${spoof}`, url: `http://p.example/a.png${spoof}`, isV: `1${spoof}` }],
    });
    const album = list.result![0]!;
    // The address and the isV flag are cleaned like the visible texts; '1' with the two characters
    // attached would not equal '1'.
    expect([album.name, album.desc, album.userName, album.url, album.isV]).toEqual(['名', '述', '者', 'http://p.example/a.png', '1']);
  });
});
