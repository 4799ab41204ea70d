/*
 * Runs paid grants and the resend at the next start with a stubbed ApiService, while the pending
 * list, the preferences and the dialog overlay are the app's own modules. A test starts a grant,
 * waits for the failure dialog when the stub refuses, answers it, and then checks the requests
 * sent and what is still pending. The grant's promise stays open while the dialog is up, so it is
 * awaited only after the dialog has been answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../net/models/api_response/server_response';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { Overlays } from '../platform/overlay';
import { ShellView } from '../platform/shell_view';
import { Prefs } from '../platform/preferences';
import { ApiService } from '../service/api_service';
import { PendingVipGrants } from './pending_vip_grants';
import { grantPaidVipDays, resendPendingVipGrants } from './vip_grant';

/**
 * The grant code reads nothing but success from the answer.
 */
function answer(success: boolean): ServerResponse {
  return Object.assign(new ServerResponse(), { success });
}

/**
 * Built anew for every test, so call counts and queued answers do not carry over.
 */
let api: { addVip: ReturnType<typeof vi.fn> };

/** Waits until the grant's failure dialog is up. */
async function failureShown(): Promise<void> {
  // Polls, because the dialog appears only after the pending entry is stored and the request has
  // been answered.
  await screen.findByText('支付成功，但会员开通失败，请重试');
}

/** Answers the failure dialog: "重试" (true) or "稍后再试" (false). */
function answerDialog(retry: boolean): void {
  act(() => fireEvent.click(screen.getByRole('button', { name: retry ? '重试' : '稍后再试' })));
}

beforeEach(() => {
  Container.reset(true);
  // Grants by default; a test overrides one attempt with the Once variants or all later ones with
  // mockResolvedValue.
  api = { addVip: vi.fn(async () => answer(true)) };
  Container.put(ApiService, api as unknown as ApiService);
  // The shell must be mounted for the dialog to be found on the screen.
  render(createElement(ShellView));
  act(() => Nav.replaceAll('Below', createElement('div')));
});

afterEach(() => {
  act(() => Overlays.closeAll());
  Container.reset(true);
});

describe('the grant of a paid payment', () => {
  it('a granted payment sends one "/user/addvip" of 30 days and leaves nothing pending', async () => {
    expect(await grantPaidVipDays(42)).toBe(true);
    expect(api.addVip.mock.calls).toEqual([[{ userId: 42, dayCount: 30 }]]);
    expect(await PendingVipGrants.of(42)).toEqual([]);
    // An emptied list removes its key rather than storing "[]".
    expect(await Prefs.getString('pending_vip_grants')).toBeUndefined();
  });

  it('the grant is pending in the preferences while its request is on its way', async () => {
    let reply!: (r: ServerResponse) => void;
    // reply is assigned when addVip is called, so the waitFor below must pass before it can be
    // used.
    api.addVip.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    const granting = grantPaidVipDays(42);
    await vi.waitFor(() => expect(api.addVip).toHaveBeenCalled());
    // Read straight from the preferences while the request hangs, which shows that the entry is
    // stored before the answer arrives.
    const stored = JSON.parse((await Prefs.getString('pending_vip_grants')) ?? '[]') as Array<Record<string, unknown>>;
    expect(stored).toEqual([{ userId: 42, paymentId: expect.any(String), dayCount: 30 }]);
    reply(answer(true));
    expect(await granting).toBe(true);
    expect(await PendingVipGrants.of(42)).toEqual([]);
  });

  it('a failed grant shows that the payment went through with a retry; the retry grants it', async () => {
    // Refuses the first attempt alone; the retry gets the default success. That gives two started,
    // one failed and one succeeded.
    api.addVip.mockResolvedValueOnce(answer(false));
    const attempts = { started: vi.fn(), succeeded: vi.fn(), failed: vi.fn() };
    const granting = grantPaidVipDays(42, attempts);
    await failureShown();
    // A tap outside must not count as an answer, so the user has to pick one of the two buttons.
    expect(Overlays.entries[0]!.options.barrierDismissible).toBe(false);
    answerDialog(true);
    expect(await granting).toBe(true);
    expect(api.addVip).toHaveBeenCalledTimes(2);
    expect([attempts.started.mock.calls.length, attempts.failed.mock.calls.length, attempts.succeeded.mock.calls.length]).toEqual([2, 1, 1]);
    expect(await PendingVipGrants.of(42)).toEqual([]);
  });

  it('"稍后再试" leaves the grant pending for the user and the payment; nothing is sent again meanwhile', async () => {
    api.addVip.mockResolvedValue(answer(false));
    const granting = grantPaidVipDays(42);
    await failureShown();
    answerDialog(false);
    expect(await granting).toBe(false);
    expect(api.addVip).toHaveBeenCalledTimes(1);
    expect(await PendingVipGrants.of(42)).toEqual([{ userId: 42, paymentId: expect.any(String), dayCount: 30 }]);
  });

  it('each payment is a grant of its own, and each user has their own', async () => {
    api.addVip.mockResolvedValue(answer(false));
    // Each grant is finished before the next begins, so one dialog at a time is up. Two entries
    // result for user 42 and one for 7.
    for (const user of [42, 42, 7]) {
      const granting = grantPaidVipDays(user);
      await failureShown();
      answerDialog(false);
      await granting;
    }
    const mine = await PendingVipGrants.of(42);
    expect(mine).toHaveLength(2);
    // add skips an id it already holds, so equal ids would merge two payments into one grant.
    expect(mine[0]!.paymentId).not.toBe(mine[1]!.paymentId);
    expect(await PendingVipGrants.of(7)).toHaveLength(1);
  });
});

describe('the next start', () => {
  async function leavePending(userId: number): Promise<void> {
    api.addVip.mockResolvedValueOnce(answer(false));
    const granting = grantPaidVipDays(userId);
    await failureShown();
    answerDialog(false);
    await granting;
    // Drops the recorded calls but keeps the default success, so later counts cover the resend
    // alone.
    api.addVip.mockClear();
  }

  it('sends each grant still pending for the user once, without asking, and forgets it once granted', async () => {
    await leavePending(42);
    await leavePending(7);
    expect(await resendPendingVipGrants(42)).toBe(true);
    expect(api.addVip.mock.calls).toEqual([[{ userId: 42, dayCount: 30 }]]);
    expect(Overlays.entries).toHaveLength(0);
    expect(await PendingVipGrants.of(42)).toEqual([]);
    expect(await PendingVipGrants.of(7)).toHaveLength(1);
    // A later start has nothing to send for that user.
    expect(await resendPendingVipGrants(42)).toBe(false);
    // Still the one call of the first resend: the second found an empty list for the user.
    expect(api.addVip).toHaveBeenCalledTimes(1);
  });

  it('a grant that fails again at the start stays pending and shows nothing', async () => {
    await leavePending(42);
    api.addVip.mockResolvedValue(answer(false));
    expect(await resendPendingVipGrants(42)).toBe(false);
    expect(api.addVip).toHaveBeenCalledTimes(1);
    expect(Overlays.entries).toHaveLength(0);
    expect(await PendingVipGrants.of(42)).toHaveLength(1);
  });

  it('nobody logged in sends nothing', async () => {
    // Ids of 0 or below return before the list is read.
    expect(await resendPendingVipGrants(0)).toBe(false);
    expect(api.addVip).not.toHaveBeenCalled();
  });

  it('an unreadable list is dropped, not sent', async () => {
    // Valid JSON but no array, so it reads as an empty list.
    await Prefs.setString('pending_vip_grants', '{"not":"a list"}');
    expect(await resendPendingVipGrants(42)).toBe(false);
    // Entries are checked one by one: the first has no dayCount and "x" is no object, so both are
    // filtered out and "p" alone is sent.
    await Prefs.setString('pending_vip_grants', JSON.stringify([{ userId: 42, paymentId: '' }, 'x', { userId: 42, paymentId: 'p', dayCount: 30 }]));
    expect(await resendPendingVipGrants(42)).toBe(true);
    expect(api.addVip).toHaveBeenCalledTimes(1);
  });
});
