// Modules fetched on first use, as chunks of their own. A fetch can fail (no network, or a newer
// release replaced the chunk): the failure is logged, handed to the caller as a ModuleLoadError
// and not remembered, so that the next use fetches again. Every import() of the app outside the
// table of pages goes through here; where the user asked for the module, the caller says so in a
// toast (`MODULE_LOAD_FAILED_TOAST`).
import { debugLog } from './log';

export const MODULE_LOAD_FAILED_TOAST = '加载失败，请检查网络后重试';

export class ModuleLoadError extends Error {
  constructor(
    readonly what: string,
    cause: unknown,
  ) {
    super(`${what} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ModuleLoadError';
  }
}

/** `load` (an import()) run at the first call and kept once it succeeded. */
export function lazyModule<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      const failure = new ModuleLoadError(what, error);
      debugLog(failure.message);
      throw failure;
    });
    return loaded;
  };
}
