// The click types shared by tapped push notifications and message cards, and what each one opens:
// 1 the in-app web page on the click address, 4 a star's page, 5 another user's page, 8 an album
// page; 0 and every other type open nothing.
import { debugLog } from '../platform/log';
import type { MessageListBean } from './message_entity';
import type { PushMessageListBean } from './message_push_entity';
import { webPageTitleFor } from '../webview/navigation_rule';

export type ClickTarget =
  | { kind: 'web'; url: string; title: string }
  | { kind: 'star'; starId: number }
  | { kind: 'person'; authorId: string }
  | { kind: 'album'; albumId: number }
  | { kind: 'none' };

const NOTHING: ClickTarget = { kind: 'none' };
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A target id text as an integer: an optional sign and surrounding white space allowed; 0 otherwise. */
export function parseTargetId(text: string): number {
  const value = INTEGER_TEXT.test(text) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    debugLog(`target id is not an integer: "${text}"`);
    return 0;
  }
  return value === 0 ? 0 : value; // no -0
}

/** The web page on `url`, titled when the address lies on the product web site. */
export function webTarget(url: string): ClickTarget {
  return { kind: 'web', url, title: webPageTitleFor(url) };
}

function starTarget(id: number): ClickTarget {
  return id >= 1 ? { kind: 'star', starId: id } : NOTHING;
}

function personTarget(id: number): ClickTarget {
  return id >= 1 ? { kind: 'person', authorId: String(id) } : NOTHING;
}

/**
 * A tapped notification carries its type as text, tested by containment with the first match
 * winning: "0" nothing (so 10 and 20 open nothing), then "1", "4", "5", "8".
 */
export function pushClickTarget(bean: PushMessageListBean): ClickTarget {
  const code = bean.clickType ?? '0';
  const id = parseTargetId(bean.clickTargetId ?? '');
  const url = bean.clickUrl ?? '';
  if (code.includes('0')) return NOTHING;
  if (code.includes('1')) return webTarget(url);
  if (code.includes('4')) return starTarget(id);
  if (code.includes('5')) return personTarget(id);
  if (code.includes('8')) return { kind: 'album', albumId: id };
  return NOTHING;
}

/** A message card carries its type as a number, compared for equality. */
export function messageClickTarget(bean: MessageListBean): ClickTarget {
  const id = parseTargetId(bean.clickTargetId ?? '');
  switch (bean.clickType ?? 0) {
    case 1:
      return webTarget(bean.clickUrl ?? '');
    case 4:
      return starTarget(id);
    case 5:
      return personTarget(id);
    case 8:
      return { kind: 'album', albumId: id };
    default:
      return NOTHING;
  }
}
