import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { APIConstant } from '../../data/config/api_constant';
import { OrderStateEntity } from '../../data/entity/order_state_entity';
import { HttpManager } from '../../foundation/net/http_manager';

/** Dispensing states of the order check: 0 the item came out, 2 the cabinet failed and took the order back. */
export const DispenseCode = { done: 0, failed: 2 } as const;

/**
 * Follows one accepted order through the cabinet's dispensing countdown. A failure the server reports ends the
 * page in its own state: the item did not come out, and saying "领取成功" would send the user away empty-handed.
 */
export class OutStockPageController extends BaseController {
  static readonly countdownStart = 60;
  static readonly checkEvery = 5;
  static readonly tickMs = 1000;

  orderNo = '';
  readonly isFinished = signal(false);
  readonly isFailed = signal(false);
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

  /**
   * Asks whether the cabinet has carried the order out. A request that fails leaves the countdown to finish
   * alone; only the server's own failure code ends the page as failed.
   */
  async checkOutStore(): Promise<void> {
    let code: number;
    try {
      const data = await HttpManager.getInstance().post(
        `${APIConstant.nearbyModule.orderDetail}${encodeURIComponent(this.orderNo)}`,
      );
      code = OrderStateEntity.fromJson(data).result.code;
    } catch {
      return;
    }
    if (code === DispenseCode.done) this.finish();
    else if (code === DispenseCode.failed) this.fail();
  }

  private tick(): void {
    if (this.countdown.value > 1) {
      this.countdown.value -= 1;
      if (this.countdown.value % OutStockPageController.checkEvery === 0) void this.checkOutStore();
      return;
    }
    this.finish();
  }

  /** Both end states are final: a late answer of one never turns the other around. */
  private finish(): void {
    this.stopCountdown();
    if (!this.isClosed && !this.isFailed.value) this.isFinished.value = true;
  }

  private fail(): void {
    this.stopCountdown();
    if (!this.isClosed && !this.isFinished.value) this.isFailed.value = true;
  }

  private stopCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
