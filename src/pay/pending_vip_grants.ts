// The VIP-day grants that a reported payment has paid for and the backend has not yet confirmed,
// kept in the preferences under "pending_vip_grants" (a JSON list), one entry per payment and user.
// An entry is written before its "/user/addvip" is sent and removed once one has succeeded, so a
// grant lost to a failed request or a closed app is sent again at the next start.
import { isJsonMap } from '../net/models/json_reader';
import { debugLog } from '../platform/log';
import { Prefs } from '../platform/preferences';

export const PENDING_VIP_GRANTS_KEY = 'pending_vip_grants';

export interface PendingVipGrant {
  /** The user the payment was made for. */
  readonly userId: number;
  /** Names the payment: one grant per payment. */
  readonly paymentId: string;
  readonly dayCount: number;
}

function isGrant(value: unknown): value is PendingVipGrant {
  if (!isJsonMap(value)) return false;
  const { userId, paymentId, dayCount } = value;
  return Number.isInteger(userId) && typeof paymentId === 'string' && paymentId !== '' && Number.isInteger(dayCount);
}

async function read(): Promise<PendingVipGrant[]> {
  const text = await Prefs.getString(PENDING_VIP_GRANTS_KEY);
  if (text === undefined || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.filter(isGrant);
  } catch {
    // an unreadable list is dropped below
  }
  debugLog('pending VIP grants unreadable, dropped');
  return [];
}

async function write(grants: PendingVipGrant[]): Promise<void> {
  if (grants.length === 0) await Prefs.remove(PENDING_VIP_GRANTS_KEY);
  else await Prefs.setString(PENDING_VIP_GRANTS_KEY, JSON.stringify(grants));
}

// Changes one after another, so that two at once never lose each other's entry.
let queue: Promise<unknown> = Promise.resolve();

function change<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/** A new payment's id: unique on this phone. */
export function newPaymentId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export const PendingVipGrants = {
  /** The grants still pending for `userId`, oldest first. */
  of(userId: number): Promise<PendingVipGrant[]> {
    return change(async () => (await read()).filter((grant) => grant.userId === userId));
  },

  add(grant: PendingVipGrant): Promise<void> {
    return change(async () => {
      const grants = await read();
      if (!grants.some((g) => g.paymentId === grant.paymentId)) grants.push(grant);
      await write(grants);
    });
  },

  /** The backend confirmed the grant of `paymentId`. */
  remove(paymentId: string): Promise<void> {
    return change(async () => write((await read()).filter((g) => g.paymentId !== paymentId)));
  },
};
