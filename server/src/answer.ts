// The answer envelope of the backend: {"header": {...}, "body": {...}}.
import type { ApiAnswer } from './types';

/** Header resCodes of requests the backend refuses. */
export const ResCode = {
  OK: 0,
  FAULT: 1,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  BAD_SIGN: 403,
  UNKNOWN_PATH: 404,
  METHOD_NOT_ALLOWED: 405,
  INTERNAL: 500,
} as const;

const RESERVED_BODY_KEYS = new Set(['status', 'msg', 'result']);

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as "yyyyMMddHHmmss". */
export function timeStampOf(date: Date): string {
  return (
    String(date.getFullYear()).padStart(4, '0') +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

export interface AnswerContext {
  messageId: string;
  /** The route path, echoed as "transactionType". */
  path: string;
  /** Header resMsg; "success" or the body msg unless given. */
  resMsg?: string;
}

export function wrapAnswer(answer: ApiAnswer, ctx: AnswerContext): Record<string, unknown> {
  const status = answer.status ?? 0;
  const resCode = answer.resCode ?? 0;
  const msg = answer.msg ?? (status === 0 ? '' : '请求失败');
  const body: Record<string, unknown> = { status, msg };
  for (const [key, value] of Object.entries(answer.bodyExtra ?? {})) {
    if (!RESERVED_BODY_KEYS.has(key)) body[key] = value;
  }
  if (answer.result !== undefined) body['result'] = answer.result;
  return {
    header: {
      messageID: ctx.messageId,
      resCode,
      resMsg: ctx.resMsg ?? (resCode === 0 ? 'success' : msg),
      timeStamp: timeStampOf(new Date()),
      transactionType: ctx.path,
    },
    body,
  };
}

/** A refused request: non-zero resCode and body status, the reason as resMsg and msg. */
export function refusal(resCode: number, reason: string): ApiAnswer {
  return { status: 1, resCode, msg: reason };
}
