// The album creation sheet's state: the typed name and description, the check of "确认" and the
// creation through "/album/option" (operate 1). A created album reaches the mine tab through
// `albumListChanged`; the opener's `onCreated` receives the new id (or -1 after a failure, an
// answer without a positive album id included).
import { action, makeObservable, observable } from 'mobx';
import { CreateAlbumEntity } from '../create_album_entity';
import { Container } from '../../platform/container';
import { debugLog } from '../../platform/log';
import { Toast } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { userIdOrEmpty } from '../../service/request_user_id';

export const ALBUM_CREATE_OPERATE = 1;

export type AlbumCreatedCallback = (albumId: number) => void;

export class AlbumCreateWidgetState {
  albumName = '';
  albumDesc = '';
  /** A creation is waiting for its answer: a further "确认" does nothing meanwhile. */
  creating = false;
  private shown = true;

  constructor(
    private readonly onCreated: AlbumCreatedCallback | undefined,
    /** Closes the sheet (when it is still shown). */
    private readonly close: () => void,
  ) {
    makeObservable<this, 'setCreating'>(this, {
      albumName: observable,
      albumDesc: observable,
      creating: observable,
      setAlbumName: action,
      setAlbumDesc: action,
      setCreating: action,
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

  private setCreating(value: boolean): void {
    this.creating = value;
  }

  /** "确认": both texts must be non-empty (sent as typed; spaces count as text). */
  submitAlbumCreate(): void {
    if (this.albumName === '') {
      Toast.show('请输入相册名称');
      return;
    }
    if (this.albumDesc === '') {
      Toast.show('请输入相册描述');
      return;
    }
    if (this.creating) return;
    void this.createAlbum();
  }

  async createAlbum(): Promise<void> {
    const login = Container.find(LoginService);
    this.setCreating(true);
    let ok = false;
    let body: Record<string, unknown> = {};
    try {
      const response = await Container.find(ApiService).createNewAlbum({
        userId: userIdOrEmpty(login.userInfo),
        operate: ALBUM_CREATE_OPERATE,
        albumName: this.albumName,
        albumDesc: this.albumDesc,
      });
      ok = response.success;
      body = response.bodyJson ?? {};
    } catch (error) {
      debugLog(`createAlbum error: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.setCreating(false);
    if (!this.shown) return;
    // An answer without a positive album id names no album: nothing can be filed into it.
    const albumId = ok ? (CreateAlbumEntity.fromJson(body).result?.albumId ?? 0) : 0;
    if (!(albumId > 0)) {
      if (ok) debugLog('相册创建: 应答没有相册 id');
      this.onCreated?.(-1);
      Toast.show('合辑创建失败');
      return;
    }
    debugLog(`相册创建成功: ${albumId}`);
    login.albumListChanged.flip();
    Toast.show('相册创建成功');
    this.onCreated?.(albumId);
    if (this.shown) this.close();
  }
}
