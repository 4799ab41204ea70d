// The grant of the VIP days a reported payment has paid for ("/user/addvip"). The grant is kept
// pending (see pending_vip_grants) until one request has succeeded: a failed one shows that the
// payment went through but the membership did not, with a retry, and what is still pending when
// the app starts again is sent once then.
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { ApiService } from '../service/api_service';
import { showConfirmDialog } from '../widgets/confirm_dialog';
import { newPaymentId, PendingVipGrants, type PendingVipGrant } from './pending_vip_grants';

/** Days of VIP granted by one successful payment. */
export const VIP_DAYS_PER_PAYMENT = 30;
export const VIP_GRANT_FAILED_MESSAGE = '支付成功，但会员开通失败，请重试';

/** What the caller hears of each attempt (its analytics events and log lines). */
export interface VipGrantAttempts {
  started?: () => void;
  succeeded?: () => void;
  failed?: () => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Grants whose request is on its way: the start's resend never sends one a second time.
const sending = new Set<string>();

/** One "/user/addvip" for the grant; on success it is no longer pending. */
async function send(grant: PendingVipGrant): Promise<boolean> {
  sending.add(grant.paymentId);
  try {
    const answer = await Container.find(ApiService).addVip({ userId: grant.userId, dayCount: grant.dayCount });
    if (!answer.success) return false;
    await PendingVipGrants.remove(grant.paymentId).catch((error: unknown) => debugLog(`pending VIP grant not removed: ${errorText(error)}`));
    return true;
  } finally {
    sending.delete(grant.paymentId);
  }
}

/** Asks whether to try the grant again; the dialog neither closes by a tap outside nor by the back key. */
function askRetry(): Promise<boolean> {
  return showConfirmDialog({ message: VIP_GRANT_FAILED_MESSAGE, cancelText: '稍后再试', confirmText: '重试', barrierDismissible: false });
}

/**
 * Grants the days of one payment just reported for `userId`. Each failed attempt shows the
 * failure with a retry; resolves true once the backend granted them, false when the user left the
 * grant for later (it stays pending for the next start).
 */
export async function grantPaidVipDays(userId: number, attempts: VipGrantAttempts = {}): Promise<boolean> {
  const grant: PendingVipGrant = { userId, paymentId: newPaymentId(), dayCount: VIP_DAYS_PER_PAYMENT };
  await PendingVipGrants.add(grant).catch((error: unknown) => debugLog(`pending VIP grant not kept: ${errorText(error)}`));
  for (;;) {
    attempts.started?.();
    if (await send(grant)) {
      attempts.succeeded?.();
      return true;
    }
    attempts.failed?.();
    if (!(await askRetry())) {
      debugLog(`VIP grant ${grant.paymentId} left pending for the next start`);
      return false;
    }
  }
}

/**
 * At the start of the app: sends every grant still pending for `userId` once, without asking.
 * Resolves whether any was granted (the user detail is then worth reading again).
 */
export async function resendPendingVipGrants(userId: number): Promise<boolean> {
  if (userId <= 0) return false;
  let granted = false;
  try {
    for (const grant of await PendingVipGrants.of(userId)) {
      if (sending.has(grant.paymentId)) continue;
      if (await send(grant)) granted = true;
      else debugLog(`pending VIP grant ${grant.paymentId} failed again; kept for the next start`);
    }
  } catch (error) {
    debugLog(`pending VIP grants not sent: ${errorText(error)}`);
  }
  return granted;
}
