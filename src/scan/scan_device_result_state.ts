// State of the binding page: the frame's name (the hint's text until the user edits it) and the
// binding request with its toasts.
import { makeAutoObservable } from 'mobx';
import { Container } from '../platform/container';
import { Toast } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { actionFailure, ActionFailure, InFlight } from '../util/in_flight';
import { DEVICE_ID_PATTERN, NOT_A_FRAME_CODE_TOAST } from './qiva_code';

export const DEFAULT_DEVICE_NAME = '我的QIVA相册';

export class ScanDeviceResultState {
  /** Starts as the default name; afterwards always the field's current text. */
  deviceName = DEFAULT_DEVICE_NAME;
  /** The field's text (starts empty: the default shows as its hint). */
  fieldText = '';
  /** "确认绑定": while the request runs, further taps send nothing. */
  readonly binding = new InFlight('bind', () => this.sendBind());
  /** The frame was bound: the page is done, further taps send nothing. */
  private bound = false;

  constructor(readonly deviceId: string) {
    makeAutoObservable<this, 'bound'>(this, { deviceId: false, binding: false, bound: false });
  }

  onNameChanged(text: string): void {
    this.fieldText = text;
    this.deviceName = text;
  }

  /**
   * "确认绑定": refuses an empty name, else sends "/device/bind" once (taps while it runs send
   * nothing). Resolves true after a successful binding (the caller closes the page); the user
   * then has a frame, so the album pages offer sending to it at once. A failure shows the
   * backend's msg, or "绑定失败".
   */
  async bind(): Promise<boolean> {
    return (await this.binding.run()) === true;
  }

  private async sendBind(): Promise<boolean | ActionFailure> {
    if (this.bound) return false;
    // Only a frame's number is bound, however the page was opened.
    if (!DEVICE_ID_PATTERN.test(this.deviceId)) return new ActionFailure(NOT_A_FRAME_CODE_TOAST);
    if (this.deviceName === '') {
      Toast.show('请输入设备名称');
      return false;
    }
    const login = Container.find(LoginService);
    const user = login.userInfo;
    const answer = await Container.find(ApiService).bindDevice({
      userId: userIdInt(user),
      deviceId: this.deviceId,
      deviceName: this.deviceName,
    });
    if (!answer.success) return actionFailure('绑定失败', answer);
    this.bound = true;
    if (user !== undefined) login.hasDevice = true;
    Toast.show('绑定成功');
    return true;
  }
}
