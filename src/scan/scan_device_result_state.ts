// State of the binding page: the frame's name (the hint's text until the user edits it) and the
// binding request with its toasts.
import { makeAutoObservable, runInAction } from 'mobx';
import { Container } from '../platform/container';
import { Toast } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';

export const DEFAULT_DEVICE_NAME = '我的QIVA相册';

export class ScanDeviceResultState {
  /** Starts as the default name; afterwards always the field's current text. */
  deviceName = DEFAULT_DEVICE_NAME;
  /** The field's text (starts empty: the default shows as its hint). */
  fieldText = '';
  /** A binding request is under way or has succeeded: further taps send nothing. */
  binding = false;

  constructor(readonly deviceId: string) {
    makeAutoObservable(this, { deviceId: false });
  }

  onNameChanged(text: string): void {
    this.fieldText = text;
    this.deviceName = text;
  }

  /**
   * "确认绑定": refuses an empty name, else sends "/device/bind" once (taps while it runs send
   * nothing). Resolves true after a successful binding (the caller closes the page); the user
   * then has a frame, so the album pages offer sending to it at once.
   */
  async bind(): Promise<boolean> {
    if (this.binding) return false;
    if (this.deviceName === '') {
      Toast.show('请输入设备名称');
      return false;
    }
    this.binding = true;
    let bound = false;
    try {
      const login = Container.find(LoginService);
      const user = login.userInfo;
      const answer = await Container.find(ApiService).bindDevice({
        userId: userIdInt(user),
        deviceId: this.deviceId,
        deviceName: this.deviceName,
      });
      if (answer.success) {
        if (user !== undefined) login.hasDevice = true;
        Toast.show('绑定成功');
        bound = true;
        return true;
      }
      Toast.show(answer.msg ? answer.msg : '绑定失败');
      return false;
    } finally {
      // A failed binding can be tried again; a successful one is done for this page.
      if (!bound) runInAction(() => (this.binding = false));
    }
  }
}
