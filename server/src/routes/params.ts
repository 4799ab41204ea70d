// Typed reading of request parameters, as strict as the real backend: a parameter of the wrong JSON
// type is refused with body status 1, so an app that sends "albumId" as text or "groupId" as a number
// finds out in development.
import { Refusal } from '../data/state';
import type { ApiAnswer, ApiHandler, ApiRequest } from '../types';

/** How an operation sends "userId": a number; a number or "" (nobody); a decimal text or "" (nobody). */
export type UserIdKind = 'int' | 'intOrEmpty' | 'text';

export class Params {
  private readonly values: Record<string, unknown>;

  constructor(body: Record<string, unknown> | null) {
    this.values = body ?? {};
  }

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }

  int(key: string): number {
    const value = this.values[key];
    if (value === undefined || value === null) throw new Refusal(1, `缺少参数: ${key}`);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Refusal(1, `参数类型错误: ${key}`);
    return value;
  }

  optInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  text(key: string): string {
    const value = this.values[key];
    if (value === undefined || value === null) throw new Refusal(1, `缺少参数: ${key}`);
    if (typeof value !== 'string') throw new Refusal(1, `参数类型错误: ${key}`);
    return value;
  }

  optText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }

  /** A decimal text parsed as a non-negative integer. */
  decimal(key: string): number {
    const text = this.text(key);
    if (!/^\d{1,15}$/.test(text)) throw new Refusal(1, `参数格式错误: ${key}`);
    return Number(text);
  }

  /** An integer sent either as a JSON number or as its decimal text. */
  intOrDecimal(key: string): number {
    return typeof this.values[key] === 'string' ? this.decimal(key) : this.int(key);
  }

  /** The requesting user's id; 0 when nobody is logged in. */
  userId(kind: UserIdKind): number {
    const value = this.values['userId'];
    if (value === undefined || value === null) throw new Refusal(1, '缺少参数: userId');
    if (kind !== 'int' && value === '') return 0;
    if (kind === 'text') return this.decimal('userId');
    const id = this.int('userId');
    if (id < 0) throw new Refusal(1, '参数格式错误: userId');
    return id;
  }

  /** "pageIndex" (from 1) and "pageSize" (1 to 100) as the start and end of a slice. */
  page(): { start: number; end: number } {
    const index = this.int('pageIndex');
    const size = this.int('pageSize');
    if (index < 1) throw new Refusal(1, '参数错误: pageIndex');
    if (size < 1 || size > 100) throw new Refusal(1, '参数错误: pageSize');
    return { start: (index - 1) * size, end: index * size };
  }
}

/** A route over typed parameters; a `Refusal` becomes the answer's body status and msg (resCode 0). */
export function route(fn: (p: Params, req: ApiRequest) => ApiAnswer): ApiHandler {
  return (req) => {
    try {
      return fn(new Params(req.body), req);
    } catch (error) {
      if (error instanceof Refusal) return { status: error.status, msg: error.message };
      throw error;
    }
  };
}

export function pageOf<T>(list: readonly T[], p: Params): T[] {
  const { start, end } = p.page();
  return list.slice(start, end);
}
