// State of the nickname and introduction pages: the typed text (absent until the first change)
// and the save, which refuses only an empty entry and sends the text as typed.
import { action, makeObservable, observable } from 'mobx';
import { Toast } from '../../platform/toast';
import type { ProfileEditController } from './profile_edit_controller';

export type ProfileField = 'nickName' | 'authorSign';

abstract class ProfileTextEditState {
  /** Absent until the first change, then the field's text. */
  text: string | undefined = undefined;
  private closed = false;

  protected abstract readonly field: ProfileField;
  protected abstract readonly emptyToast: string;

  constructor(
    private readonly controller: ProfileEditController,
    private readonly closePage: () => void,
  ) {
    makeObservable(this, { text: observable, onChanged: action });
  }

  onChanged(text: string): void {
    this.text = text;
  }

  /** The page went away: a late answer closes nothing. */
  dispose(): void {
    this.closed = true;
  }

  /** "确定": returns whether a save was sent. */
  submit(): boolean {
    const text = this.text;
    if (text === undefined || text === '') {
      Toast.show(this.emptyToast);
      return false;
    }
    this.controller.modifyPersonInfo(
      (result) => {
        if (result !== 1 || this.closed) return;
        this.closed = true;
        this.closePage();
      },
      { [this.field]: text },
    );
    return true;
  }
}

export const NICK_NAME_EMPTY_TOAST = '请输入昵称';
export const INTRO_EMPTY_TOAST = '请输入个性签名';

export class EditNickNameState extends ProfileTextEditState {
  protected readonly field = 'nickName';
  protected readonly emptyToast = NICK_NAME_EMPTY_TOAST;
}

export class EditPersonIntroState extends ProfileTextEditState {
  protected readonly field = 'authorSign';
  protected readonly emptyToast = INTRO_EMPTY_TOAST;
}
