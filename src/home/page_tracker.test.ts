/*
 * Checks when `PageTracker.loadMoreFailed` turns on and off. The table cases play requests
 * strictly one after another through `run` and read the flag at the end. The last test overlaps
 * requests by hand, because a ticket only becomes stale when a refresh starts before that ticket
 * is settled.
 */
import { describe, expect, it } from 'vitest';
import { PageTracker, type PageTicket } from './page_tracker';

type Step = ['more' | 'refresh', 'answered' | 'failed'];

/** Runs the steps one after the other, each answered before the next starts. */
function run(steps: Step[]): PageTracker {
  const pages = new PageTracker();
  for (const [kind, end] of steps) {
    const ticket = pages.start(kind === 'refresh');
    pages.finish(ticket);
    if (end === 'answered') {
      pages.answered(ticket);
      pages.advance(ticket);
    } else pages.failed(ticket);
  }
  return pages;
}

describe('PageTracker: whether the last load-more failed', () => {
  it.each<[string, Step[], boolean]>([
    ['a failed load-more', [['more', 'failed']], true],
    ['a failed refresh', [['refresh', 'failed']], false],
    ['a failed load-more, then its retry answered', [['more', 'failed'], ['more', 'answered']], false],
    ['a failed load-more, then a failed refresh: the page is still missing', [['more', 'failed'], ['refresh', 'failed']], true],
    ['a failed load-more, then an answered refresh: the list starts again', [['more', 'failed'], ['refresh', 'answered']], false],
  ])('%s', (_name, steps, failed) => {
    expect(run(steps).loadMoreFailed).toBe(failed);
  });

  it('an answer or a failure of a list replaced by a refresh since changes nothing', () => {
    const pages = new PageTracker();
    const old: PageTicket = pages.start(false);
    // This refresh raises the generation from 0 to 1, so the failure of `old`, still at 0, is
    // dropped.
    pages.start(true);
    pages.failed(old);
    expect(pages.loadMoreFailed).toBe(false);
    const failing = pages.start(false);
    pages.failed(failing);
    const stale = pages.start(false);
    // Generation 2 starts and stays unanswered, so the flag set by `failing` must survive the late
    // answer of `stale`.
    pages.start(true);
    pages.answered(stale);
    expect(pages.loadMoreFailed).toBe(true);
  });
});
