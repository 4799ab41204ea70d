// State of the nickname and introduction pages: the typed text (absent until the first change),
// its counter, and the save, which refuses an empty entry and one that breaks the field's rules
// (each with a toast naming the rule) and otherwise sends the text as typed.
import { action, computed, makeObservable, observable } from 'mobx';
import { Toast } from '../../platform/toast';
import type { ProfileEditController } from './profile_edit_controller';
import { INTRO_MAX, introProblem, NICK_NAME_MAX, nickNameProblem, textLength } from './profile_text_rules';

export type ProfileField = 'nickName' | 'authorSign';

abstract class ProfileTextEditState {
  /** Absent until the first change, then the field's text. */
  text: string | undefined = undefined;
  private closed = false;

  protected abstract readonly field: ProfileField;
  protected abstract readonly emptyToast: string;
  /** The upper bound the counter shows. */
  protected abstract readonly maxLength: number;
  /** The toast of the rule a non-empty text breaks, or undefined. */
  protected abstract problem(text: string): string | undefined;

  constructor(
    private readonly controller: ProfileEditController,
    private readonly closePage: () => void,
  ) {
    makeObservable(this, { text: observable, counter: computed, overLimit: computed, onChanged: action });
  }

  /** "n/max", n the typed length. */
  get counter(): string {
    return `${textLength(this.text ?? '')}/${this.maxLength}`;
  }

  /** Whether the typed text is longer than the counter's bound. */
  get overLimit(): boolean {
    return textLength(this.text ?? '') > this.maxLength;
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
    const problem = this.problem(text);
    if (problem !== undefined) {
      Toast.show(problem);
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
  protected readonly maxLength = NICK_NAME_MAX;
  protected problem(text: string): string | undefined {
    return nickNameProblem(text);
  }
}

export class EditPersonIntroState extends ProfileTextEditState {
  protected readonly field = 'authorSign';
  protected readonly emptyToast = INTRO_EMPTY_TOAST;
  protected readonly maxLength = INTRO_MAX;
  protected problem(text: string): string | undefined {
    return introProblem(text);
  }
}
