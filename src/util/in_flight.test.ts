/*
 * Tests the guard that lets an action run once at a time per key, and the helper that picks the
 * text of a failure toast. Most guard tests use an action that stays pending until the test
 * answers or fails it, so they can look at the guard while the call is under way.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../net/models/api_response/server_response';
import { toastState } from '../platform/toast';
import { actionFailure, ActionFailure, InFlight } from './in_flight';

/** An action whose calls wait until the test answers them. */
function heldAction<A extends unknown[]>() {
  const calls: { args: A; answer: (value: unknown) => void; fail: (error: unknown) => void }[] = [];
  const action = vi.fn(
    (...args: A) =>
      new Promise<unknown>((resolve, reject) => {
        // Runs synchronously inside `guard.run()`, so `calls[0]` exists as soon as `run` has
        // returned.
        calls.push({ args, answer: resolve, fail: reject });
      }),
  );
  return { action, calls };
}

// The toast state is shared by the module; hiding it brings `text` back to null, which the error
// test relies on.
beforeEach(() => toastState.hide());

describe('InFlight', () => {
  it('a call while the action runs gets the running promise and starts nothing', async () => {
    const { action, calls } = heldAction<[string]>();
    const guard = new InFlight('send', action);
    const first = guard.run('first');
    const second = guard.run('second');
    // Compares identity, so `run` has to hand out the stored promise itself; as an `async` method
    // it would wrap it in a new one. The argument 'second' is dropped.
    expect(second).toBe(first);
    expect(action).toHaveBeenCalledExactlyOnceWith('first');
    calls[0]!.answer('done');
    expect(await second).toBe('done');
  });

  it('once the action has ended, the next call runs it again', async () => {
    const { action, calls } = heldAction<[]>();
    const guard = new InFlight('send', action);
    const first = guard.run();
    calls[0]!.answer(1);
    // Awaiting the result is enough, because the guard removes the key before it settles the
    // promise.
    await first;
    void guard.run();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('actions on different keys run side by side; the same key runs once', () => {
    const { action } = heldAction<[number]>();
    const guard = new InFlight('follow', action, (starId) => starId);
    void guard.run(1);
    void guard.run(2);
    void guard.run(1);
    expect(action.mock.calls).toEqual([[1], [2]]);
    expect([guard.isPending(1), guard.isPending(2), guard.isPending(3)]).toEqual([true, true, false]);
  });

  // `autorun` records the marker at once and again on each change of the observable busy set,
  // hence three entries: idle, busy, idle.
  it('marks its controls, busy while the action runs; the mark is observable', async () => {
    const { action, calls } = heldAction<[]>();
    const guard = new InFlight('save', action);
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(guard.marker()));
    const running = guard.run();
    calls[0]!.answer(undefined);
    await running;
    stop();
    expect(seen).toEqual([{ 'data-guard': 'save' }, { 'data-guard': 'save', 'aria-busy': true }, { 'data-guard': 'save' }]);
  });

  // A returned failure is a normal result: the caller receives it as well as the user seeing the
  // toast.
  it('a returned failure is shown as a toast', async () => {
    const guard = new InFlight('bind', async () => new ActionFailure('绑定失败'));
    expect(await guard.run()).toBeInstanceOf(ActionFailure);
    expect(toastState.text).toBe('绑定失败');
  });

  // `run` resolves with undefined instead of rejecting. A synchronous throw ends the same way
  // because the action is called inside the `try` of an async method.
  it('an error ends the action without a toast and frees the guard, also when it is thrown at once', async () => {
    const { action, calls } = heldAction<[]>();
    const failing = new InFlight('send', action);
    const running = failing.run();
    calls[0]!.fail(new Error('boom'));
    expect(await running).toBeUndefined();
    expect(failing.isPending()).toBe(false);

    const throwing = new InFlight('send', () => {
      throw new Error('at once');
    });
    expect(await throwing.run()).toBeUndefined();
    expect([throwing.isPending(), toastState.text]).toEqual([false, null]);
  });

  it('a call made from inside the action is a repeated call too', async () => {
    let inner: Promise<unknown> | undefined;
    const guard: InFlight = new InFlight('send', async () => {
      // The inner call gets the outer promise because the key is registered before the action
      // starts. Awaiting it inside the action would hang, as that promise settles only after the
      // action ends.
      inner = guard.run();
      return 'outer';
    });
    const outer = guard.run();
    expect(inner).toBe(outer);
    expect(await outer).toBe('outer');
  });

  it('counts the actions of every guard under way', async () => {
    const { action, calls } = heldAction<[]>();
    const a = new InFlight('a', action);
    const b = new InFlight('b', action);
    // The counter is static and earlier tests leave actions unanswered (one in the second test,
    // two in the third), so the checks compare with the value found here rather than with zero.
    const before = InFlight.running;
    const runs = [a.run(), b.run()];
    expect(InFlight.running - before).toBe(2);
    for (const call of calls) call.answer(undefined);
    await Promise.all(runs);
    expect(InFlight.running - before).toBe(0);
  });
});

describe('actionFailure', () => {
  const answer = (body: Record<string, unknown>) => ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 1, ...body } });

  // Blank text is detected by trimming, and a missing answer or message takes the same path to the
  // fallback.
  it.each<[string, ServerResponse | undefined, string]>([
    ['the backend\'s msg', answer({ msg: '已有同名合辑' }), '已有同名合辑'],
    ['an empty msg', answer({ msg: '' }), '合辑创建失败'],
    ['a msg of spaces', answer({ msg: '  ' }), '合辑创建失败'],
    ['no msg', answer({}), '合辑创建失败'],
    ['no answer', undefined, '合辑创建失败'],
    ['a failed transport', new ServerResponse(), '合辑创建失败'],
  ])('%s', (_name, response, text) => {
    expect(actionFailure('合辑创建失败', response).message).toBe(text);
  });
});
