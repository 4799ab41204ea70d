// A screen's load state as one value: nothing asked yet, the first load pending, a successful
// answer in (possibly empty), or a failed load (offline or any other failure). The data itself
// stays where the screen keeps it; what to show follows from this value and whether data is there:
// the data (kept after a failed refresh or load-more), the empty text only after a successful
// empty answer, a neutral loading view while the first load is pending, and the status views with
// their retry after a failed first load.
import { NetworkHelper } from './network_helper';

export type LoadFailure = 'offline' | 'error';

export type LoadState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly failure: LoadFailure };

export const LOAD_IDLE: LoadState = Object.freeze({ kind: 'idle' });
export const LOAD_LOADING: LoadState = Object.freeze({ kind: 'loading' });
export const LOAD_LOADED: LoadState = Object.freeze({ kind: 'loaded' });

/** What a screen shows for its load state. */
export type LoadView = 'data' | 'empty' | 'loading' | 'networkError' | 'dataError';

/** A (new) load starts: pending unless an answer is already in (a refresh keeps what shows). */
export function loadStarted(state: LoadState): LoadState {
  return state.kind === 'loaded' ? state : LOAD_LOADING;
}

/** A load failed: with an answer already in nothing changes, else the failure is kept. */
export function loadFailed(state: LoadState, failure: LoadFailure): LoadState {
  return state.kind === 'loaded' ? state : { kind: 'failed', failure };
}

export function loadViewOf(state: LoadState, hasData: boolean): LoadView {
  if (hasData) return 'data';
  switch (state.kind) {
    case 'loaded':
      return 'empty';
    case 'failed':
      return state.failure === 'offline' ? 'networkError' : 'dataError';
    default:
      return 'loading';
  }
}

/** Why a request failed, as far as the phone can tell. */
export async function failureNow(): Promise<LoadFailure> {
  try {
    return (await NetworkHelper.isNetworkConnected()) ? 'error' : 'offline';
  } catch {
    return 'error';
  }
}
