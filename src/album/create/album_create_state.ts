// The album creation sheet's state: the typed name and description, the check of "确认" and the
// creation through "/album/option" (operate 1). A created album reaches the mine tab through
// `albumListChanged`; the opener's `onCreated` receives the new id (or -1 after a failure, an
// answer without a positive album id included).
import { action, makeObservable, observable } from 'mobx';
import { CreateAlbumEntity } from '../create_album_entity';
import type { ServerResponse } from '../../net/models/api_response/server_response';
import { Container } from '../../platform/container';
import { debugLog } from '../../platform/log';
import { Toast } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { userIdOrEmpty } from '../../service/request_user_id';
import { actionFailure, InFlight, type ActionFailure } from '../../util/in_flight';

export const ALBUM_CREATE_OPERATE = 1;
export const ALBUM_CREATE_FAILED_TOAST = '合辑创建失败';

export type AlbumCreatedCallback = (albumId: number) => void;

export class AlbumCreateWidgetState {
  albumName = '';
  albumDesc = '';
  /** "确认": while a creation waits for its answer, a further tap does nothing. */
  readonly creation = new InFlight('album-create', () => this.create());
  private shown = true;

  constructor(
    private readonly onCreated: AlbumCreatedCallback | undefined,
    /** Closes the sheet (when it is still shown). */
    private readonly close: () => void,
  ) {
    makeObservable(this, {
      albumName: observable,
      albumDesc: observable,
      setAlbumName: action,
      setAlbumDesc: action,
    });
  }

  /** The sheet went away: a later answer is dropped. */
  dispose(): void {
    this.shown = false;
  }

  setAlbumName(text: string): void {
    this.albumName = text;
  }

  setAlbumDesc(text: string): void {
    this.albumDesc = text;
  }

  /** A creation is waiting for its answer. */
  get creating(): boolean {
    return this.creation.isPending();
  }

  /** "确认": both texts must be non-empty (sent as typed; spaces count as text). */
  submitAlbumCreate(): Promise<unknown> {
    return this.creation.run();
  }

  private async create(): Promise<ActionFailure | undefined> {
    if (this.albumName === '') {
      Toast.show('请输入相册名称');
      return undefined;
    }
    if (this.albumDesc === '') {
      Toast.show('请输入相册描述');
      return undefined;
    }
    return this.createAlbum();
  }

  /**
   * Sends the creation. A failure keeps the sheet and its texts and shows the backend's reason, or
   * "合辑创建失败" when it gave none.
   */
  async createAlbum(): Promise<ActionFailure | undefined> {
    const login = Container.find(LoginService);
    let ok = false;
    let answer: ServerResponse | undefined;
    try {
      answer = await Container.find(ApiService).createNewAlbum({
        userId: userIdOrEmpty(login.userInfo),
        operate: ALBUM_CREATE_OPERATE,
        albumName: this.albumName,
        albumDesc: this.albumDesc,
      });
      ok = answer.success;
    } catch (error) {
      debugLog(`createAlbum error: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!this.shown) return undefined;
    // An answer without a positive album id names no album: nothing can be filed into it.
    const albumId = ok ? (CreateAlbumEntity.fromJson(answer?.bodyJson ?? {}).result?.albumId ?? 0) : 0;
    if (!(albumId > 0)) {
      if (ok) debugLog('相册创建: 应答没有相册 id');
      this.onCreated?.(-1);
      return ok ? actionFailure(ALBUM_CREATE_FAILED_TOAST) : actionFailure(ALBUM_CREATE_FAILED_TOAST, answer);
    }
    debugLog(`相册创建成功: ${albumId}`);
    login.albumListChanged.flip();
    Toast.show('相册创建成功');
    this.onCreated?.(albumId);
    if (this.shown) this.close();
    return undefined;
  }
}
