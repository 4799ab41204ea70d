// The one guard of every control that sends: while an action is under way, a further call does
// nothing and gets the first call's promise (a double tap sends once, and the second tap of a
// toggle is dropped instead of undoing the first). An action that fails says so: it returns an
// `ActionFailure`, whose text the guard shows as a short toast.
//
// A control bound to a guard carries its marker (`data-guard`, and `aria-busy` while it runs), so
// that every guarded control can be found on the screen.
import { observable, runInAction } from 'mobx';
import { debugLog } from '../platform/log';
import { Toast } from '../platform/toast';

/** What a guarded action returns when it failed: the short toast that says so. */
export class ActionFailure {
  constructor(readonly message: string) {}
}

/** A failure whose toast is the backend's msg when the answer has one, else `fallback`. */
export function actionFailure(fallback: string, answer?: { msg?: string } | null): ActionFailure {
  const msg = answer?.msg;
  return new ActionFailure(typeof msg === 'string' && msg.trim() !== '' ? msg : fallback);
}

/** The attributes of a guarded control. */
export interface GuardMarker {
  'data-guard': string;
  'aria-busy'?: true;
}

type Key = string | number;

export class InFlight<A extends unknown[] = [], R = unknown> {
  private static runningCount = 0;

  /** How many guarded actions of the whole app are under way. */
  static get running(): number {
    return InFlight.runningCount;
  }

  private readonly underWay = new Map<Key, Promise<R | undefined>>();
  private readonly busy = observable.set<Key>();

  /**
   * `name` marks the controls of the action. `keyOf` gives actions on different items (the like of
   * one picture, the follow of one star) guards of their own; without it the action runs once at a
   * time.
   */
  constructor(
    readonly name: string,
    private readonly action: (...args: A) => Promise<R> | R,
    private readonly keyOf?: (...args: A) => Key,
  ) {}

  /**
   * Runs the action unless it is under way (for the same key): then the running call's promise is
   * returned and nothing else happens. Never rejects: an error is logged and completes with
   * undefined. A returned `ActionFailure` is shown as a toast.
   */
  run(...args: A): Promise<R | undefined> {
    const key = this.keyOf?.(...args) ?? '';
    const running = this.underWay.get(key);
    if (running !== undefined) return running;
    let settle!: (result: R | undefined) => void;
    const done = new Promise<R | undefined>((resolve) => (settle = resolve));
    // Registered before the action starts: a call made from inside it is a repeated call too.
    this.underWay.set(key, done);
    InFlight.runningCount += 1;
    runInAction(() => this.busy.add(key));
    void this.perform(args).then((result) => {
      this.underWay.delete(key);
      runInAction(() => this.busy.delete(key));
      InFlight.runningCount -= 1;
      settle(result);
    });
    return done;
  }

  private async perform(args: A): Promise<R | undefined> {
    try {
      const result = await this.action(...args);
      if (result instanceof ActionFailure && result.message !== '') Toast.show(result.message);
      return result;
    } catch (error) {
      debugLog(`${this.name} failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** Whether the action (for `key`) is under way; observable. */
  isPending(key: Key = ''): boolean {
    return this.busy.has(key);
  }

  /** The attributes of a control bound to this action (for `key`). */
  marker(key: Key = ''): GuardMarker {
    return this.isPending(key) ? { 'data-guard': this.name, 'aria-busy': true } : { 'data-guard': this.name };
  }
}
