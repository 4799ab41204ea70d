/*
 * Checks the store that hands an answer fetched early to the first matching later request. A small
 * fake transport records the key of each send and numbers its answers, so a test can tell a kept
 * answer from a fresh one by its number alone. The cases follow the store's life: closed from the
 * start, open with requests sent ahead, closed by hand, and closed by a promise that settles.
 */
import { describe, expect, it } from 'vitest';
import { EarlyAnswers } from './early_answers';
import { ServerResponse } from './models/api_response/server_response';

/** A transport that counts its sends by key and answers each with a new response. */
function wire() {
  const sends: string[] = [];
  const send = (key: string) => () => {
    sends.push(key);
    // The number is the count of sends so far, over all keys: after one send of 'a', a send of 'b'
    // answers 'b #2'.
    return Promise.resolve(Object.assign(new ServerResponse(), { msg: `${key} #${sends.length}` }));
  };
  return { sends, send };
}

describe('EarlyAnswers', () => {
  it('closed, sends every request', async () => {
    const early = new EarlyAnswers();
    const { sends, send } = wire();
    await early.answer('a', send('a'));
    await early.answer('a', send('a'));
    expect(sends).toEqual(['a', 'a']);
  });

  it('a request sent ahead is sent at once; the first identical request takes its answer, the next one is sent', async () => {
    const early = new EarlyAnswers();
    const { sends, send } = wire();
    let ahead: Promise<ServerResponse> | undefined;
    early.sendAhead(() => {
      ahead = early.answer('a', send('a'));
    });
    // Checked without any await in between, so the send must have happened inside sendAhead
    // itself.
    expect(sends).toEqual(['a']);

    // Compares object identity: a second send would build a new response and fail here even with
    // equal contents.
    expect(await early.answer('a', send('a'))).toBe(await ahead);
    expect(sends).toEqual(['a']);
    expect((await early.answer('a', send('a'))).msg).toBe('a #2');
    expect((await early.answer('b', send('b'))).msg).toBe('b #3');
  });

  it('closing drops the answers not taken', async () => {
    const early = new EarlyAnswers();
    const { sends, send } = wire();
    early.sendAhead(() => void early.answer('a', send('a')));
    expect(early.waiting).toBe(1);
    early.close();
    expect(early.isOpen).toBe(false);
    expect((await early.answer('a', send('a'))).msg).toBe('a #2');
    expect(sends).toEqual(['a', 'a']);
  });

  it('closing after a promise keeps the answers for the requests asked until it settles, then drops the rest', async () => {
    const early = new EarlyAnswers();
    const { sends, send } = wire();
    early.sendAhead(() => {
      void early.answer('config', send('config'));
      void early.answer('banners', send('banners'));
      void early.answer('unused', send('unused'));
    });
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before closeAfter is called.
    let settle: (value: unknown) => void = () => undefined;
    early.closeAfter(new Promise((resolve) => (settle = resolve)));
    await early.answer('config', send('config'));
    expect(early.isOpen).toBe(true);
    expect((await early.answer('banners', send('banners'))).msg).toBe('banners #2');
    settle(undefined);
    // One microtask turn is enough: settling queued the store's close first, and this continuation
    // runs after it.
    await Promise.resolve();
    expect(early.isOpen).toBe(false);
    // The three sends ahead took numbers 1 to 3, so #4 proves that the kept 'unused #3' was
    // dropped.
    expect((await early.answer('unused', send('unused'))).msg).toBe('unused #4');
    expect(sends).toEqual(['config', 'banners', 'unused', 'unused']);
  });

  it('closing after a promise leaves alone a store opened anew meanwhile', async () => {
    const early = new EarlyAnswers();
    const { send } = wire();
    early.sendAhead(() => void early.answer('a', send('a')));
    let settle: (value: unknown) => void = () => undefined;
    early.closeAfter(new Promise((resolve) => (settle = resolve)));
    // Closing and sending ahead again creates a new map, so the close still waiting on the promise
    // finds another map than the one it remembered and does nothing.
    early.close();
    early.sendAhead(() => void early.answer('b', send('b')));
    settle(undefined);
    await Promise.resolve();
    expect(early.isOpen).toBe(true);
    expect(early.waiting).toBe(1);
  });
});
