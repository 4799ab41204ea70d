// The log service: unsigned uploads of usage records, {"actionList": [...]}. The newest records
// are kept in memory so tests can read them back.
import { refusal, ResCode } from './answer';
import { onReset } from './faults';
import type { ApiAnswer } from './types';

export const LOG_UPLOAD_PATH = '/v1/log/upload';
const MAX_RECORDS = 500;

const records: unknown[] = [];

export function handleLogUpload(rawBody: string): ApiAnswer {
  let upload: unknown;
  try {
    upload = JSON.parse(rawBody);
  } catch {
    return refusal(ResCode.BAD_REQUEST, 'request body is not JSON');
  }
  const list = typeof upload === 'object' && upload !== null ? (upload as Record<string, unknown>)['actionList'] : undefined;
  if (!Array.isArray(list)) return refusal(ResCode.BAD_REQUEST, '"actionList" must be a list');
  records.push(...list);
  if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
  return {};
}

export function logRecords(): readonly unknown[] {
  return records;
}

export function clearLogRecords(): void {
  records.length = 0;
}

onReset(clearLogRecords);
