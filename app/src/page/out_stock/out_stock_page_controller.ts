import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { APIConstant } from '../../data/config/api_constant';
import { OrderStateEntity } from '../../data/entity/order_state_entity';
import { HttpManager } from '../../foundation/net/http_manager';

/** Follows one accepted order through the cabinet's dispensing countdown. */
export class OutStockPageController extends BaseController {
  static readonly countdownStart = 60;
  static readonly checkEvery = 5;
  static readonly tickMs = 1000;

  orderNo = '';
  readonly isFinished = signal(false);
  readonly countdown = signal(0);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    const no = this.routeArguments.no;
    this.orderNo = typeof no === 'string' ? no : '';
    this.setContentView();
  }

  override onReady(): void {
    this.startCountdownTimer();
  }

  override onClose(): void {
    this.stopCountdown();
    super.onClose();
  }

  startCountdownTimer(): void {
    this.stopCountdown();
    this.countdown.value = OutStockPageController.countdownStart;
    this.countdownTimer = setInterval(() => this.tick(), OutStockPageController.tickMs);
  }

  /** Asks whether the cabinet has carried the order out; any failure leaves the countdown to finish alone. */
  async checkOutStore(): Promise<void> {
    try {
      const data = await HttpManager.getInstance().post(
        `${APIConstant.nearbyModule.orderDetail}${encodeURIComponent(this.orderNo)}`,
      );
      if (OrderStateEntity.fromJson(data).result.code === 0) this.finish();
    } catch {
      // silent by design: the countdown alone brings the page to its end
    }
  }

  private tick(): void {
    if (this.countdown.value > 1) {
      this.countdown.value -= 1;
      if (this.countdown.value % OutStockPageController.checkEvery === 0) void this.checkOutStore();
      return;
    }
    this.finish();
  }

  private finish(): void {
    this.stopCountdown();
    if (!this.isClosed) this.isFinished.value = true;
  }

  private stopCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
