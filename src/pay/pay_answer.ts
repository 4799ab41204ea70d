// The answer the VIP payment page posts on its "Toaster" channel: a JSON object whose "action"
// is an integer; 1 reports a successful payment.
import { isJsonMap } from '../net/models/json_reader';

/** The answer's integer "action", or undefined when the text is no JSON object with one. */
export function readPayAction(text: string): number | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  const action = decoded['action'];
  return typeof action === 'number' && Number.isInteger(action) ? action : undefined;
}

/** The answer reports a successful payment. */
export function isPaySuccessAnswer(text: string): boolean {
  return readPayAction(text) === 1;
}
