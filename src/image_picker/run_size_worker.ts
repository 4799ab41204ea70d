// Runs the size task in a Web Worker on a copy of the collections; where no worker can start (tests,
// old web views) the same task runs here, still on a copy.
import { debugLog } from '../platform/log';
import { copyParams, runLongRunningTaskSync, type MyParams } from './image_size_task';

interface WorkerAnswer {
  ok: boolean;
  result?: MyParams | null;
  error?: string;
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./image_size_worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    debugLog(`size worker not started: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

export function runSizeWorker(params: MyParams | null): Promise<MyParams | null> {
  const input = params === null ? null : copyParams(params);
  const worker = startWorker();
  if (!worker) return runLongRunningTaskSync(input);
  return new Promise<MyParams | null>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.result ?? null);
      else reject(new Error(event.data.error ?? 'size worker failed'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      debugLog(`size worker failed: ${event.message}`);
      // The worker could not run the task: do it here instead.
      resolve(runLongRunningTaskSync(input));
    };
    worker.postMessage(input);
  });
}
