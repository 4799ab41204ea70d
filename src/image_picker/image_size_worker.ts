// The picker page's background worker: receives a copy of the collections, answers a copy with
// the photos' sizes.
import { runLongRunningTaskSync, type MyParams } from './image_size_task';

self.onmessage = (event: MessageEvent<MyParams | null>) => {
  void runLongRunningTaskSync(event.data).then(
    (result) => self.postMessage({ ok: true, result }),
    (error: unknown) => self.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
