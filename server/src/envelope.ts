// Checks a signed request the way a strict backend does: the credential headers, the exact shape
// of the posted text, and the sign over the body text exactly as it was posted.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { ResCode } from './answer';

/**
 * The one accepted order of the header's members, each with the JSON type it must have.
 * checkSignedRequest compares the key list as a whole, so moving, adding or dropping a row changes
 * which requests pass. A quoted number for "appid" is refused.
 */
export const HEADER_MEMBERS: ReadonlyArray<readonly [string, 'string' | 'number']> = [
  ['address', 'string'],
  ['appid', 'number'],
  ['cid', 'string'],
  ['companyId', 'string'],
  ['countryCode', 'string'],
  ['did', 'string'],
  ['eid', 'string'],
  ['languageCode', 'string'],
  ['messageID', 'string'],
  ['osid', 'number'],
  ['pName', 'string'],
  ['pid', 'string'],
  ['preInstall', 'string'],
  ['sign', 'string'],
  ['terminal', 'string'],
  ['timeStamp', 'string'],
  ['version', 'string'],
  ['channel', 'number'],
];

export interface EnvelopeSettings {
  signKey: string;
  clientCredential: string;
  messageId: string;
}

/**
 * Test `ok` first: only a refusal has a code and a reason. `body` is null after a successful check
 * when the request posted null.
 */
export type EnvelopeCheck =
  | { ok: true; body: Record<string, unknown> | null; header: Record<string, unknown> }
  | { ok: false; resCode: number; reason: string };

/**
 * Offsets into the text given to objectMembers. `end` is exclusive, so slice(start, end) gives the
 * value as posted, inner blanks included.
 */
interface Member {
  key: string;
  start: number;
  end: number;
}

function skipWhitespace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  return i;
}

/**
 * `i` stands on the opening quote; the result is the index just past the closing one. For "a\"b"
 * starting at 0, the backslash at 2 skips the quote at 3 and the result is 6.
 */
function stringEnd(text: string, i: number): number {
  for (i++; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

function valueEnd(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return stringEnd(text, i);
  if (first === '{' || first === '[') {
    // One counter serves both bracket kinds, which is enough because JSON.parse has already
    // accepted the text and so the brackets pair up.
    let depth = 0;
    for (; i < text.length; i++) {
      const c = text[i];
      // Jumps over strings so that a bracket inside one is not counted, as in {"a":"}"}. The 1 is
      // taken off because the loop adds it again.
      if (c === '"') i = stringEnd(text, i) - 1;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  // Numbers, true, false and null have no closing mark, so they run up to the next comma, bracket
  // or blank.
  while (i < text.length && !',}] \t\n\r'.includes(text[i]!)) i++;
  return i;
}

/** The members of the object starting at `start`, with the exact text span of each value. Valid JSON only. */
function objectMembers(text: string, start: number): Member[] {
  // Repeated keys stay in this list, whereas JSON.parse keeps only the last one. An envelope with
  // "body" twice therefore counts three members and is refused.
  const members: Member[] = [];
  let i = skipWhitespace(text, start + 1);
  if (text[i] === '}') return members;
  for (;;) {
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    // The inner skip stops at the colon, the 1 steps over it, and the outer skip finds the value.
    // In {"a": 1} the key ends at 4 and the value spans 6 to 7.
    i = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    const end = valueEnd(text, i);
    members.push({ key, start: i, end });
    i = skipWhitespace(text, end);
    if (text[i] !== ',') return members;
    i = skipWhitespace(text, i + 1);
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the byte lengths differ, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function refuse(resCode: number, reason: string): EnvelopeCheck {
  return { ok: false, resCode, reason };
}

/**
 * The first failed check decides the answer, and the order matters: objectMembers does no
 * validation of its own, so it may run only on text that JSON.parse has accepted as an object.
 */
export function checkSignedRequest(
  rawBody: string,
  headers: IncomingHttpHeaders,
  settings: EnvelopeSettings,
): EnvelopeCheck {
  const authorization = headers.authorization;
  if (typeof authorization !== 'string' || !sameText(authorization, `Basic ${settings.clientCredential}`)) {
    return refuse(ResCode.UNAUTHORIZED, 'missing or wrong Authorization');
  }
  // "Bearer " with nothing after it; HTTP stacks strip the trailing blank.
  const token = headers.token;
  if (token !== 'Bearer ' && token !== 'Bearer') {
    return refuse(ResCode.UNAUTHORIZED, 'missing or wrong token header');
  }
  const contentType = headers['content-type'] ?? '';
  // Parameters such as a charset may follow after a semicolon, but a longer type name does not
  // match. An absent header becomes '' and is refused here too.
  if (!/^application\/json\s*(;|$)/i.test(contentType)) {
    return refuse(ResCode.BAD_REQUEST, 'Content-Type must be application/json');
  }

  let envelope: unknown;
  try {
    envelope = JSON.parse(rawBody);
  } catch {
    return refuse(ResCode.BAD_REQUEST, 'request body is not JSON');
  }
  const start = skipWhitespace(rawBody, 0);
  if (!isMap(envelope)) return refuse(ResCode.BAD_REQUEST, 'request body is not a JSON object');
  const top = objectMembers(rawBody, start);
  if (top.length !== 2 || top[0]!.key !== 'body' || top[1]!.key !== 'header') {
    return refuse(ResCode.BAD_REQUEST, `envelope members must be "body" then "header", got ${JSON.stringify(top.map((m) => m.key))}`);
  }
  // The sign covers this slice, not a re-serialised body: writing the parsed value out again could
  // change blanks or turn 1.0 into 1, and the hash would differ.
  const bodyText = rawBody.slice(top[0]!.start, top[0]!.end);
  const headerText = rawBody.slice(top[1]!.start, top[1]!.end);

  const header: unknown = JSON.parse(headerText);
  if (!isMap(header)) return refuse(ResCode.BAD_REQUEST, 'header is not a JSON object');
  const headerKeys = objectMembers(headerText, 0).map((m) => m.key);
  const expectedKeys = HEADER_MEMBERS.map(([key]) => key);
  if (headerKeys.join('\n') !== expectedKeys.join('\n')) {
    return refuse(ResCode.BAD_REQUEST, `header members missing or out of order: ${JSON.stringify(headerKeys)}`);
  }
  for (const [key, type] of HEADER_MEMBERS) {
    if (typeof header[key] !== type) return refuse(ResCode.BAD_REQUEST, `header "${key}" must be a JSON ${type}`);
  }
  // The cast holds for these three because the loop above has shown each to be a string.
  const { messageID, timeStamp, sign } = header as Record<string, string>;
  if (messageID !== settings.messageId) return refuse(ResCode.BAD_REQUEST, 'unknown messageID');
  if (!/^\d{14}$/.test(timeStamp!)) return refuse(ResCode.BAD_REQUEST, 'timeStamp must be yyyyMMddHHmmss');
  if (!/^[0-9a-f]{32}$/.test(sign!)) return refuse(ResCode.BAD_SIGN, 'sign must be 32 lower-case hex digits');

  const body: unknown = JSON.parse(bodyText);
  if (body !== null && !isMap(body)) return refuse(ResCode.BAD_REQUEST, 'body must be a JSON object or null');
  if (body !== null) {
    const keys = objectMembers(bodyText, 0).map((m) => m.key);
    for (let i = 1; i < keys.length; i++) {
      // Strictly less, so a repeated key is refused as well. Strings compare by UTF-16 code units:
      // "Z" comes before "a", and "a10" before "a2". Keys of nested objects are not checked.
      if (!(keys[i - 1]! < keys[i]!)) {
        return refuse(ResCode.BAD_REQUEST, `body keys are not in sorted order at "${keys[i]}"`);
      }
    }
  }

  // The parts are joined without separators in this fixed order. For a null body the last part is
  // the four characters null.
  const expected = md5Hex(messageID + timeStamp + settings.signKey + bodyText);
  if (!sameText(expected, sign!)) return refuse(ResCode.BAD_SIGN, 'sign mismatch');

  return { ok: true, body, header };
}
