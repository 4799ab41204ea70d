// What the profile pages need from the mine tab's controller: the shown values and the save.
export type ModifyResultCallback = (result: number) => void;

export interface ProfileEditController {
  readonly avatarUrl: string;
  readonly nickName: string;
  readonly authorSign: string;
  /** Saves a new nickname or introduction; the callback receives 1 after success, 0 after a failure. */
  modifyPersonInfo(callback: ModifyResultCallback, fields: { nickName?: string; authorSign?: string }): unknown;
}
