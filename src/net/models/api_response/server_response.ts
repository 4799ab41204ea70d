// The answer envelope of every backend service: {"header": {...}, "body": {...}}.
// A member of the wrong JSON type is a parse error; the request client turns it into a failed call.
// Texts come without the characters that reorder what follows them or show as boxes (the toasts
// show the backend's msg).
import { answerText } from '../answer_text';

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads an optional text. Missing and JSON null both give undefined, so the caller chooses the
 * fallback. Any other type throws with the member's name and never its value: a numeric `msg` in
 * the body gives "Body.msg: expected a string".
 */
function readString(map: JsonMap, key: string, owner: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${owner}.${key}: expected a string`);
  return answerText(value);
}

function readInt(map: JsonMap, key: string, owner: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // JSON has one number type, so 3.0 arrives as 3 and passes, while 3.5 and the text "0" throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${owner}.${key}: expected an integer`);
  }
  return value;
}

export class Header {
  messageID?: string;
  resCode?: number;
  resMsg?: string;
  timeStamp?: string;
  transactionType?: string;

  /**
   * Unlike Body, a missing member stays undefined here instead of taking a default. The first
   * wrongly typed member throws, so no half-filled header reaches the caller.
   */
  static fromJson(json: JsonMap): Header {
    const header = new Header();
    header.messageID = readString(json, 'messageID', 'Header');
    header.resCode = readInt(json, 'resCode', 'Header');
    header.resMsg = readString(json, 'resMsg', 'Header');
    header.timeStamp = readString(json, 'timeStamp', 'Header');
    header.transactionType = readString(json, 'transactionType', 'Header');
    return header;
  }

  /**
   * Absent members are written as null because JSON.stringify drops undefined ones; this keeps all
   * five keys in the text, and `fromJson` reads each null back as undefined.
   */
  toJson(): JsonMap {
    return {
      messageID: this.messageID ?? null,
      resCode: this.resCode ?? null,
      resMsg: this.resMsg ?? null,
      timeStamp: this.timeStamp ?? null,
      transactionType: this.transactionType ?? null,
    };
  }
}

/**
 * Missing numbers read as -1 and missing texts as ''. Since 0 is the status that counts as
 * success, -1 keeps an absent status from passing for one.
 */
export class Body {
  msg = '';
  status = -1;
  loginOrRegister = -1;
  userStatus = -1;
  authStatus = '';
  mobile = '';
  userName = '';
  userId = -1;
  homePage = '';
  validateFlag = -1;
  token = '';
  vipLevel = -1;
  pAuth = '';
  userSign = '';
  vType = '';
  newUser = -1;
  authEct = '';
  comAuth = '';
  userUrl = '';
  result?: unknown;

  static fromJson(json: JsonMap): Body {
    const body = new Body();
    // The fallback needs `??`, not `||`: with `||` a received status of 0 would turn into -1 and
    // no answer could succeed.
    const str = (key: string, fallback: string) => readString(json, key, 'Body') ?? fallback;
    const int = (key: string, fallback: number) => readInt(json, key, 'Body') ?? fallback;
    body.msg = str('msg', '');
    body.status = int('status', -1);
    body.loginOrRegister = int('loginOrRegister', -1);
    body.userStatus = int('userStatus', -1);
    body.authStatus = str('authStatus', '');
    body.mobile = str('mobile', '');
    body.userName = str('userName', '');
    body.userId = int('userId', -1);
    body.homePage = str('homePage', '');
    body.validateFlag = int('validateFlag', -1);
    body.token = str('token', '');
    body.vipLevel = int('vipLevel', -1);
    body.pAuth = str('pAuth', '');
    body.userSign = str('userSign', '');
    body.vType = str('vType', '');
    body.newUser = int('newUser', -1);
    body.authEct = str('authEct', '');
    body.comAuth = str('comAuth', '');
    body.userUrl = str('userUrl', '');
    // Kept without a type check, since its shape depends on the call; null becomes undefined.
    body.result = json['result'] ?? undefined;
    return body;
  }

  /**
   * Writes neither `msg` nor `result`, so a Body read back from this map has '' and undefined
   * there.
   */
  toJson(): JsonMap {
    return {
      status: this.status,
      loginOrRegister: this.loginOrRegister,
      userStatus: this.userStatus,
      authStatus: this.authStatus,
      mobile: this.mobile,
      userName: this.userName,
      userId: this.userId,
      homePage: this.homePage,
      validateFlag: this.validateFlag,
      token: this.token,
      vipLevel: this.vipLevel,
      pAuth: this.pAuth,
      userSign: this.userSign,
      vType: this.vType,
      newUser: this.newUser,
      comAuth: this.comAuth,
      authEct: this.authEct,
      userUrl: this.userUrl,
    };
  }
}

export class ServerResponse {
  header?: Header;
  body?: Body;
  /** The answer's "body" object as received; model payloads are read from its "result". */
  bodyJson?: JsonMap;
  /** True only when the body status and the header resCode are both 0. */
  success = false;
  /** The body's "msg" ("" when missing); absent when the answer has no body. */
  msg?: string;

  static fromJson(json: JsonMap): ServerResponse {
    const response = new ServerResponse();
    response.success = false;
    const header = json['header'];
    const body = json['body'];
    if (header !== undefined && header !== null) {
      if (!isJsonMap(header)) throw new TypeError('ServerResponse.header: expected an object');
      response.header = Header.fromJson(header);
    }
    if (body !== undefined && body !== null) {
      if (!isJsonMap(body)) throw new TypeError('ServerResponse.body: expected an object');
      response.body = Body.fromJson(body);
      // The received object itself, not a copy: its texts have not been through answerText, unlike
      // those in `response.body`.
      response.bodyJson = body;
    }
    // The -1 defaults make both parts mandatory for success: {"body":{"status":0}} without a
    // header gives resCode -1, hence `success` false.
    const status = response.body?.status ?? -1;
    const resCode = response.header?.resCode ?? -1;
    response.success = status === 0 && resCode === 0;
    if (response.body) response.msg = response.body.msg;
    return response;
  }

  /**
   * Parts that were absent are left out rather than written as null; `success` and `msg` are not
   * written, as `fromJson` derives them again.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.header) json['header'] = this.header.toJson();
    if (this.body) json['body'] = this.body.toJson();
    return json;
  }
}
