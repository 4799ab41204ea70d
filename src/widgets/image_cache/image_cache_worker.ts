// The picture cache's worker: the file writes of downloaded pictures and the SQLite index run here,
// away from the thread that draws and scrolls. It starts after the first pictures are on screen.
// In a browser it opens the picture files itself; on a phone (whose file plugin lives on the main
// thread) and in a browser without the origin private file system it asks the main thread for them.
import { lazyModule } from '../../platform/lazy_module';
import { OpfsTempDirectory } from '../../platform/temp_dir_opfs';
import type { IndexReply, IndexRequest } from './image_cache_protocol';
import { PictureIndexKeeper } from './picture_index_keeper';
import { RemoteTempDirectory, isFileMessage, type FileRequest, type MessageEnd } from './remote_temp_directory';

const scope = self as unknown as MessageEnd<IndexReply | FileRequest, unknown>;
const log = (...parts: unknown[]) => console.debug(...parts);
let keeper: PictureIndexKeeper | null = null;
const indexDatabase = lazyModule('the picture index database', () => import('./index_database'));

function theKeeper(): PictureIndexKeeper {
  if (!keeper) throw new Error('Picture index used before init');
  return keeper;
}

async function handle(request: IndexRequest): Promise<void> {
  try {
    switch (request.op) {
      case 'init':
        keeper ??= new PictureIndexKeeper({
          dir: request.files === 'opfs' ? new OpfsTempDirectory() : new RemoteTempDirectory(scope),
          openIndex: () => indexDatabase().then((module) => module.openIndexDatabase(log)),
          maxBytes: request.maxBytes,
          log,
        });
        break;
      case 'used':
        await theKeeper().used(request.key, request.url, request.byteSize, request.mime);
        break;
      case 'store':
        await theKeeper().store(request.key, request.url, request.data);
        break;
      case 'forget':
        await theKeeper().forget(request.key);
        break;
      case 'reconcile':
        await theKeeper().reconcile();
        break;
      case 'settled':
        await theKeeper().settled();
        break;
      case 'stats':
        scope.postMessage({ id: request.id, ok: true, stats: await theKeeper().stats() });
        return;
    }
    scope.postMessage({ id: request.id, ok: true });
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
}

scope.addEventListener('message', (event) => {
  if (!isFileMessage(event.data)) void handle(event.data as IndexRequest);
});
