// The world the album pages' tests start from: an empty container with `api` as the API service,
// user `userId` signed in, the network up, the VIP price known and the user's VIP not overdue.
import { UserInfoEntity } from '../src/person/entity/user_info';
import { PayManager } from '../src/pay/pay_manager';
import { Container } from '../src/platform/container';
import { ApiService } from '../src/service/api_service';
import { LoginService } from '../src/service/login_service';
import { VipState } from '../src/service/vip_state';
import { NetworkHelper } from '../src/util/network_helper';

/** Sets that world up; returns the signed-in login service. */
export function signedInAlbumWorld(api: object, userId = 10001): LoginService {
  Container.reset(true);
  Container.put(ApiService, api as ApiService);
  const login = new LoginService();
  Container.put(LoginService, login);
  login.userInfo = UserInfoEntity.fromJson({ userId });
  NetworkHelper.setOverride(true);
  PayManager.payAmount = 30;
  VipState.vipExpiry = '';
  VipState.vipOverdue = false;
  return login;
}
