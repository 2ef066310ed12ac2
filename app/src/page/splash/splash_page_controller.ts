import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { appNavigator } from '../../foundation/nav/navigator';
import { AuthManager } from '../../foundation/store/auth_manager';
import { Routes } from '../../router/routes';
import { afterFirstPaint } from '../../utils/after_first_paint';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { Toasty } from '../../utils/toasty';

/** Shows the launch picture, asks for consent once per device, then counts down to the main page. */
export class SplashPageController extends BaseController {
  /** Wait before choosing between the consent dialog and the countdown. */
  static readonly checkDelayMs = 500;
  static readonly countdownStart = 3;
  static readonly tickMs = 1000;
  /** The agreement version the first-start consent stores. */
  static readonly agreementVersion = '1.0.1';

  readonly countdown = signal(SplashPageController.countdownStart);
  readonly showCountdown = signal(false);
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private left = false;

  /**
   * The consent dialog loads only on a start that needs it, during the wait before it shows: once the launch screen
   * is on screen, so that its chunks do not compete with the first paint.
   */
  private readonly dialogs = () => import('./consent_dialog');

  override onReady(): void {
    this.agreementCheck();
  }

  override onClose(): void {
    clearTimeout(this.checkTimer);
    this.cancelCountdown();
    super.onClose();
  }

  agreementCheck(): void {
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      if (AuthManager.getInstance().getAgreementVersion() !== '') this.startCountdownTimer();
      else void this.saveAgreement();
    }, SplashPageController.checkDelayMs);
    if (AuthManager.getInstance().getAgreementVersion() === '') afterFirstPaint(() => void this.dialogs());
  }

  async saveAgreement(): Promise<void> {
    const AgreementDialogUtils = (await this.dialogs()).consentDialog();
    if (this.isClosed) return;
    AgreementDialogUtils.showAgreementDialog(
      () => Toasty.showToast('退出应用'),
      () => {
        AuthManager.getInstance().setAgreementVersion(SplashPageController.agreementVersion);
        AgreementDialogUtils.dismiss();
        this.startCountdownTimer();
      },
    );
  }

  startCountdownTimer(): void {
    this.cancelCountdown();
    this.showCountdown.value = true;
    this.countdownTimer = setInterval(() => {
      // The main page loads from the first tick on: after the start has shown its screen, before it is needed.
      if (this.countdown.value === SplashPageController.countdownStart) appNavigator.prefetch(Routes.main);
      if (this.countdown.value > 1) this.countdown.value -= 1;
      else this.toMain();
    }, SplashPageController.tickMs);
  }

  /** The skip badge: straight to the main page. */
  skip(): void {
    this.toMain();
  }

  private toMain(): void {
    this.cancelCountdown();
    if (this.left || this.isClosed) return;
    this.left = true;
    GetJumpUtils.offAllNamed();
  }

  private cancelCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
