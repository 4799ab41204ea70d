// The own-album grid's editing of one album in the dialog "编辑相册": the texts being edited, the
// check of "确定" and the save through "/album/option" (operate 2). A saved edit changes the card
// in place; no change signal is flipped.
import { action, makeObservable, observable } from 'mobx';
import { CreateAlbumEntity } from '../album/create_album_entity';
import type { HomeList } from '../home/entity/home_list';
import type { PersonController } from '../person/person_controller';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { Toast } from '../platform/toast';
import { ApiService, type CreateNewAlbumParams } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdOrEmpty } from '../service/request_user_id';
import { actionFailure, InFlight, type ActionFailure } from '../util/in_flight';

export const ALBUM_MODIFY_OPERATE = 2;
export const ALBUM_MODIFY_FAILED_TOAST = '相册修改失败';

export class AlbumMineGridState {
  albumName = '';
  albumDesc = '';
  /** The dialog's "确定": one save at a time. */
  readonly saving = new InFlight('album-edit', (album: HomeList.Result, closeDialog: () => void) => this.save(album, closeDialog));
  private shown = true;

  constructor(readonly controller: PersonController) {
    makeObservable(this, { albumName: observable, albumDesc: observable, setAlbumName: action, setAlbumDesc: action, fill: action });
  }

  /** The grid left the screen: answers that arrive later only close the overlay. */
  dispose(): void {
    this.shown = false;
  }

  setAlbumName(text: string): void {
    this.albumName = text;
  }

  setAlbumDesc(text: string): void {
    this.albumDesc = text;
  }

  /** Fills the dialog's texts from the album. */
  fill(album: HomeList.Result): void {
    this.albumName = album.name;
    this.albumDesc = album.desc;
  }

  /**
   * "确定": an empty name shows "请输入相册名称" and keeps the dialog; otherwise the texts are saved,
   * and the dialog closes once they were. A failed save keeps the dialog with the typed texts and
   * shows the backend's reason (or "相册修改失败"). A name of spaces counts as not empty.
   */
  async submit(album: HomeList.Result, closeDialog: () => void): Promise<void> {
    await this.saving.run(album, closeDialog);
  }

  private async save(album: HomeList.Result, closeDialog: () => void): Promise<ActionFailure | undefined> {
    if (this.albumName === '') {
      Toast.show('请输入相册名称');
      return undefined;
    }
    return this.modifyAlbum(album, closeDialog);
  }

  /** Saves the name and description kept now; the description is sent only when not empty. */
  async modifyAlbum(album: HomeList.Result, closeDialog: () => void = () => undefined): Promise<ActionFailure | undefined> {
    const name = this.albumName;
    const desc = this.albumDesc;
    Loading.show('修改中...');
    let ok = false;
    let response: { msg?: string; bodyJson?: Record<string, unknown> } | undefined;
    try {
      const params: CreateNewAlbumParams = {
        userId: userIdOrEmpty(Container.find(LoginService).userInfo),
        operate: ALBUM_MODIFY_OPERATE,
        albumId: album.id,
        albumName: name,
      };
      if (desc !== '') params.albumDesc = desc;
      const answer = await Container.find(ApiService).createNewAlbum(params);
      ok = answer.success;
      response = answer;
    } catch (error) {
      debugLog(`modifyAlbum error: ${error instanceof Error ? error.message : String(error)}`);
    }
    Loading.dismiss();
    if (!this.shown) return undefined;
    if (!ok) return actionFailure(ALBUM_MODIFY_FAILED_TOAST, response);
    debugLog(`相册修改成功: ${CreateAlbumEntity.fromJson(response?.bodyJson ?? {}).result?.albumId ?? ''}`);
    closeDialog();
    this.setAlbumName('');
    this.setAlbumDesc('');
    this.controller.renameOwnAlbum(album.id, name, desc);
    Toast.show('相册修改成功');
    return undefined;
  }
}
