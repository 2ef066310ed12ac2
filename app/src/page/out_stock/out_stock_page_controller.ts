import { signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { APIConstant } from '../../data/config/api_constant';
import { OrderStateEntity } from '../../data/entity/order_state_entity';
import { HttpManager } from '../../foundation/net/http_manager';
import { PendingCollectionStore } from './pending_collection';

/** Dispensing states of the order check: 0 the item came out, 2 the cabinet failed and took the order back. */
export const DispenseCode = { done: 0, failed: 2 } as const;

/** Where the page stands: counting down, or at one of its two ends, which are final. */
export type DispensePhase = 'dispensing' | 'finished' | 'failed';

/**
 * Follows one accepted order through the cabinet's dispensing countdown. A failure the server reports ends the
 * page in its own state: the item did not come out, and saying "领取成功" would send the user away empty-handed.
 * The order and its start time stay on the device until the page ends, so a restart within the countdown goes
 * on with the seconds left, and a restart after it asks once and shows the end.
 */
export class OutStockPageController extends BaseController {
  static readonly countdownStart = 60;
  static readonly checkEvery = 5;
  static readonly tickMs = 1000;

  orderNo = '';
  readonly phase = signal<DispensePhase>('dispensing');
  readonly countdown = signal(0);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private startedAt = Date.now();

  override onInit(): void {
    const no = this.routeArguments.no;
    this.orderNo = typeof no === 'string' ? no : '';
    const kept = PendingCollectionStore.read();
    if (kept !== null && kept.no === this.orderNo) this.startedAt = kept.startedAt;
    else if (this.orderNo !== '')
      PendingCollectionStore.save({ no: this.orderNo, startedAt: this.startedAt });
    this.setContentView();
  }

  override onReady(): void {
    this.startCountdownTimer();
  }

  override onClose(): void {
    this.stopCountdown();
    super.onClose();
  }

  /** Counts down the seconds the order has left; with none left, asks once and ends. */
  startCountdownTimer(): void {
    this.stopCountdown();
    const elapsed = Math.max(0, Math.floor((Date.now() - this.startedAt) / OutStockPageController.tickMs));
    const left = OutStockPageController.countdownStart - elapsed;
    if (left < 1) {
      void this.checkOutStore().then(() => this.finish());
      return;
    }
    this.countdown.value = left;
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

  private finish(): void {
    this.end('finished');
  }

  private fail(): void {
    this.end('failed');
  }

  /** Both ends are final: a late answer for one never turns the other around. */
  private end(phase: Exclude<DispensePhase, 'dispensing'>): void {
    this.stopCountdown();
    PendingCollectionStore.end(this.orderNo);
    if (!this.isClosed && this.phase.value === 'dispensing') this.phase.value = phase;
  }

  private stopCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
