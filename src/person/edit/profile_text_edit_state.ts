// State of the nickname and introduction pages: the typed text (absent until the first change),
// its counter, and the save, which refuses an empty entry and one that breaks the field's rules
// (each with a toast naming the rule) and otherwise sends the text as typed, once at a time.
import { action, computed, makeObservable, observable } from 'mobx';
import { Toast } from '../../platform/toast';
import { ActionFailure, InFlight } from '../../util/in_flight';
import type { ProfileEditController } from './profile_edit_controller';
import { INTRO_MAX, introProblem, NICK_NAME_MAX, nickNameProblem, textLength } from './profile_text_rules';

export type ProfileField = 'nickName' | 'authorSign';

export const PROFILE_SAVE_FAILED_TOAST = '修改失败';

abstract class ProfileTextEditState {
  /** Absent until the first change, then the field's text. */
  text: string | undefined = undefined;
  /** "确定": while a save runs, a further tap sends nothing. */
  readonly save = new InFlight('profile-save', () => this.send());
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

  /**
   * "确定": resolves whether the text was saved. A saved text closes the page; a failed save keeps
   * it with the typed text and says so.
   */
  async submit(): Promise<boolean> {
    return (await this.save.run()) === true;
  }

  private async send(): Promise<boolean | ActionFailure> {
    if (this.closed) return false;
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
    const result = await new Promise<number>((resolve, reject) => {
      const returned = this.controller.modifyPersonInfo(resolve, { [this.field]: text });
      Promise.resolve(returned).catch(reject);
    });
    if (result !== 1) return this.closed ? false : new ActionFailure(PROFILE_SAVE_FAILED_TOAST);
    if (!this.closed) {
      this.closed = true;
      this.closePage();
    }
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
