import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { NativeToolPlugin } from '../../channel/native_tool_plugin';
import { APIConstant } from '../../data/config/api_constant';
import { LoginEntity } from '../../data/entity/login_entity';
import { UserInfoRefreshEvent } from '../../data/event/app_events';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { HttpManager } from '../../foundation/net/http_manager';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { AuthManager } from '../../foundation/store/auth_manager';
import { Routes } from '../../router/routes';
import { AppUtils } from '../../utils/app_utils';
import { closeRoutes } from '../../utils/close_routes';
import { DeviceUtils } from '../../utils/device_utils';
import { DialogUtils } from '../../utils/dialog_utils';
import { isNotNullOrEmpty } from '../../utils/null_safety_utils';
import { isValidPhone } from './phone_number';

/** Seconds before another SMS code may be asked for. */
const countdownStart = 60;
/**
 * The code must have exactly this length, and the page's code field has the same limit, so the two
 * have to change together.
 */
const codeLength = 4;
/**
 * With this value in signOut, the login waits for the user to confirm the reminder.
 */
const signOutPending = 1;

/** A refusal by the server that carries a text for the user. */
function refusalMessage(error: unknown): string | null {
  // Code 0 with "验证码错误" gives that text; code 1000, an empty message or any other thrown value
  // gives null.
  return error instanceof ResultData && error.code === 0 && error.message !== '' ? error.message : null;
}

/** Signs a user in with a mainland mobile number and an SMS code. */
export class LoginPageController extends BaseController {
  phone = '';
  smsCode = '';
  readonly phoneTip = signal('');
  readonly loginTip = signal('');
  /**
   * Covers number and code but not consent, which onLoginTap checks separately.
   */
  readonly loginEnabled = signal(false);
  readonly sendEnabled = signal(false);
  readonly agreed = signal(false);
  readonly countdown = signal(0);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    this.setContentView();
  }

  override onClose(): void {
    // Otherwise the interval would go on ticking after the page is gone.
    this.stopCountdownTimer();
    super.onClose();
  }

  onPhoneChanged(text: string): void {
    this.phoneTip.value = '';
    this.phone = text;
    this.evaluate();
  }

  onCodeChanged(text: string): void {
    this.smsCode = text;
    this.evaluate();
  }

  /**
   * The back arrow. A login page that stands alone (a request's 401 answer replaced the page below it) hands
   * over to a fresh main page, so the app never shows an empty screen.
   */
  goBack(): void {
    closeRoutes([this.route]);
  }

  /** The system back: a lone login page goes to the main page instead of closing the app. */
  readonly willPop = (): boolean => {
    if (appNavigator.stack.value.length > 1) return true;
    this.goBack();
    return false;
  };

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  /** The send control: asks for a code unless the number is wrong or a countdown is running. */
  onSendTap(): void {
    // The number is checked before the countdown, so a wrong number gets its tip even while the
    // seconds run.
    if (!this.sendEnabled.value) {
      this.phoneTip.value = '手机号码输入有误，请输入正确的手机号码！';
      return;
    }
    this.phoneTip.value = '';
    if (this.countdown.value > 0) return;
    // Not awaited: the method catches its request errors itself, so a failed request leaves no
    // unhandled rejection.
    void this.getVerifyToken();
  }

  /** The login button: consent first, then a valid number and code. */
  onLoginTap(): void {
    if (!this.agreed.value) {
      this.loginTip.value = '请阅读并同意下面的用户协议';
      return;
    }
    if (!this.loginEnabled.value) {
      this.loginTip.value = '请正确输入手机号和验证码';
      return;
    }
    void this.startLogin();
  }

  /**
   * Gets the token that lets a signed-out device ask for SMS codes, then asks for one. A refusal's own text
   * (a number the server does not take, too many requests) shows under the number; other failures show nothing,
   * and the user may simply ask again.
   */
  async getVerifyToken(): Promise<void> {
    Loading.show();
    try {
      const token = await HttpManager.getInstance().post(APIConstant.loginModule.smsToken, {
        deviceInfo: await DeviceUtils.getDeviceId(),
      });
      // Ends quietly without a usable token; the finally block still removes the loading
      // indicator.
      if (typeof token !== 'string' || token === '') return;
      // Has to be set before the SMS request, which a signed-out device makes with this token.
      AuthManager.getInstance().pendingAccessToken = token;
      await this.sendVerifyCode();
    } catch (error) {
      this.showSendRefusal(error);
    } finally {
      Loading.dismiss();
    }
  }

  /**
   * Handles its own failure and returns before the countdown starts, so the user can ask again at
   * once.
   */
  async sendVerifyCode(): Promise<void> {
    try {
      await HttpManager.getInstance().post(APIConstant.loginModule.smsSend, {
        phone: this.phone,
        deviceInfo: await DeviceUtils.getDeviceId(),
      });
    } catch (error) {
      this.showSendRefusal(error);
      return;
    }
    // If the page closed during the request, onClose has already run and nothing would clear a new
    // interval.
    if (!this.isClosed) this.startCountdownTimer();
  }

  startCountdownTimer(): void {
    // Clears an earlier interval, as two running together would count down twice as fast.
    this.stopCountdownTimer();
    this.countdown.value = countdownStart;
    // Sixty ticks take 60 to 0; the tick after that clears the interval.
    this.countdownTimer = setInterval(() => {
      if (this.countdown.value > 0) this.countdown.value -= 1;
      else this.stopCountdownTimer();
    }, 1000);
  }

  async startLogin(): Promise<void> {
    Loading.show();
    try {
      // The lookups run side by side. A failed channel lookup becomes null and is sent as ''; a
      // failure of another one ends the login.
      const [deviceInfo, channel, appVersion, deviceDetail] = await Promise.all([
        DeviceUtils.getDeviceId(),
        NativeToolPlugin.getChannelName().catch(() => null),
        AppUtils.getVersionName(),
        DeviceUtils.getDeviceInfoAsJson(),
      ]);
      const data = await HttpManager.getInstance().post(APIConstant.loginModule.login, {
        loginType: 'PHONE_CODE',
        deviceInfo,
        phone: this.phone,
        smsCode: this.smsCode,
        channel: channel ?? '',
        appVersion,
        deviceDetail,
      });
      const entity = LoginEntity.fromJson(data);
      // A page closed in the meantime means the answer is dropped and no session is stored.
      if (this.isClosed) return;
      if (entity.signOut === signOutPending) {
        // Nothing is saved unless the user confirms. The return below still passes through
        // finally, so the loading indicator does not stay up with the dialog.
        DialogUtils.showDefault('注销提醒', '您的账号已提交了账户注销申请，坚持登录则取消注销申请。', () => {
          this.saveLoginInfo(entity);
          void this.cancelSignOut();
        });
        return;
      }
      // Saved before the event is fired, so its listeners find the new session.
      this.saveLoginInfo(entity);
      if (isNotNullOrEmpty(entity.ageScope)) {
        EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
        closeRoutes([this.route]);
      } else {
        // The login page stays underneath, and no refresh event is fired on this path.
        appNavigator.toNamed(Routes.userPrefer);
      }
    } catch (error) {
      this.showRefusal(error);
    } finally {
      Loading.dismiss();
    }
  }

  /** Writes the session; an absent avatar or age range keeps the stored one. */
  saveLoginInfo(entity: LoginEntity): void {
    const auth = AuthManager.getInstance();
    auth.setToken(entity.token);
    auth.setUserNo(entity.userNo);
    auth.setUserId(entity.userId);
    auth.setPhone(entity.phone);
    // Missing names are written as empty texts, so those of an earlier session do not linger.
    auth.setRealName(entity.realName ?? '');
    auth.setNickname(entity.nickName ?? '');
    auth.setUserTag(entity.userTag ?? 0);
    if (isNotNullOrEmpty(entity.avatar)) auth.setAvatar(entity.avatar);
    if (isNotNullOrEmpty(entity.ageScope)) auth.setAge(entity.ageScope);
  }

  /** Withdraws the account's pending cancellation; on success the reminder and the login page close. */
  async cancelSignOut(): Promise<void> {
    Loading.show();
    try {
      await HttpManager.getInstance().post(APIConstant.loginModule.cancelSignOut, {});
      if (this.isClosed) return;
      EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
      // The reminder lies above the login page, so it goes first; the login page is then removed
      // by its own entry.
      DialogUtils.dismiss();
      closeRoutes([this.route]);
    } catch (error) {
      this.showRefusal(error);
    } finally {
      Loading.dismiss();
    }
  }

  private showRefusal(error: unknown): void {
    const message = refusalMessage(error);
    if (message !== null && !this.isClosed) this.loginTip.value = message;
  }

  private showSendRefusal(error: unknown): void {
    const message = refusalMessage(error);
    if (message !== null && !this.isClosed) this.phoneTip.value = message;
  }

  /**
   * Has to run after each change of phone or smsCode. A valid number with code "123" gives
   * sendEnabled true and loginEnabled false.
   */
  private evaluate(): void {
    const phoneValid = isValidPhone(this.phone);
    this.sendEnabled.value = phoneValid;
    this.loginEnabled.value = phoneValid && this.smsCode.length === codeLength;
  }

  private stopCountdownTimer(): void {
    // clearInterval ignores undefined, so this may be called with no countdown running.
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
