import { effect, signal, untracked } from '@preact/signals';
import { BaseController } from '../../../base/base_controller';
import { isTabUncovered } from '../../../base/tab_visibility';
import { APIConstant } from '../../../data/config/api_constant';
import { AgreementEntity } from '../../../data/entity/agreement_entity';
import { AppUpgradeEntity } from '../../../data/entity/app_upgrade_entity';
import { decodeList } from '../../../data/entity/base/decode_list';
import { HomeEntity } from '../../../data/entity/home_entity';
import { GuideFinishEvent, UserInfoRefreshEvent } from '../../../data/event/app_events';
import { EventBusHolder } from '../../../foundation/bus/event_bus_holder';
import { HttpManager } from '../../../foundation/net/http_manager';
import { Loading } from '../../../foundation/net/loading';
import { AuthManager } from '../../../foundation/store/auth_manager';
import { KvStore } from '../../../foundation/store/kv_store';
import { StoreKeys } from '../../../foundation/store/store_keys';
import { AppUtils } from '../../../utils/app_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { GetJumpUtils } from '../../../utils/get_jump_utils';
import { Toasty } from '../../../utils/toasty';
import type { ProbeWebView } from './probe_web_view';
import {
  type ChainOutcome,
  ChainState,
  type ChainStateName,
  nextChainState,
  waitsForTop,
} from './start_up_chain';

/** The navigator properties of the browser-properties record, in record order. */
const navigatorProperties = [
  'appCodeName',
  'appName',
  'appVersion',
  'hardwareConcurrency',
  'language',
  'maxTouchPoints',
  'platform',
  'product',
  'productSub',
  'vendor',
  'userAgent',
] as const;

/** The server's answer to the wake-up report for a device of a download campaign. */
const downloadRewardAnswer = 'download_reward';

/** "source_download_reward": the download-reward dialog was shown to a signed-out (1) or signed-in (2) user. */
const DownloadReward = { shownSignedOut: 1, shownSignedIn: 2 } as const;

/**
 * The home tab: the server's advert sections, and the start-up chain every launch runs once the guide has
 * been seen — version check, agreement check, the one-time browser-properties report, the reward dialogs. The
 * chain's states and moves are those of start_up_chain.ts; each step here does its work and reports the outcome.
 * A dialog the chain reaches shows only while no page route stands above the main page, never over such a page.
 */
export class HomeTabPageController extends BaseController {
  static readonly pageSize = 20;

  readonly sections = signal<readonly HomeEntity[]>([]);
  /** The hidden web view is on the page only until the browser-properties record exists. */
  readonly showWebView = signal(true);
  deviceData = '';
  upgradeDone = false;
  agreementDone = false;
  wasLoggedIn = false;
  webViewController: ProbeWebView | undefined;
  /** Where the start-up chain is. */
  readonly chainState = signal<ChainStateName>(ChainState.idle);
  /** Counts the chain's passes: an answer or a dialog of an earlier pass moves nothing. */
  private pass = 0;
  /** The update the version check offered, for its dialog. */
  private offeredUpgrade: AppUpgradeEntity | null = null;
  /** The changed agreement's version, accepted through its dialog. */
  private changedAgreementVersion = '';

  private get store(): KvStore {
    return KvStore.instance;
  }

  override onInit(): void {
    const bus = EventBusHolder.eventBus;
    this.wasLoggedIn = AuthManager.getInstance().isLogin();
    this.loadDeviceData();
    this.setLoadingView();
    void this.getList();
    this.own(bus.on(GuideFinishEvent, () => this.advance('guideSeen')));
    if (this.store.get(StoreKeys.hasGuideShowV1) === true) this.advance('guideSeen');
    this.own(
      effect(() => {
        if (waitsForTop(this.chainState.value) && isTabUncovered(this.route?.name)) {
          untracked(() => this.advance('onTop'));
        }
      }),
    );
    this.own(
      bus.on(UserInfoRefreshEvent, () => {
        const loggedIn = AuthManager.getInstance().isLogin();
        if (!this.wasLoggedIn && loggedIn) this.loadDeviceData();
        this.wasLoggedIn = loggedIn;
      }),
    );
  }

  async getList(): Promise<void> {
    try {
      const data = await HttpManager.getInstance().post(APIConstant.homeModule.home, {
        current: 1,
        pageSize: HomeTabPageController.pageSize,
      });
      // Decoding comes before the assignment, so an answer that cannot be decoded leaves the
      // earlier sections in place and goes to the error view.
      const sections = decodeList(data, HomeEntity.fromJson);
      if (this.isClosed) return;
      this.sections.value = sections;
      if (sections.length > 0) this.setContentView();
      else this.setEmptyView();
    } catch {
      if (!this.isClosed) this.setErrorView();
    } finally {
      // Runs on a closed page too, since Loading is not part of the page; the refresh controller
      // is left alone then.
      Loading.dismiss();
      if (!this.isClosed) {
        if (this.refreshController.isRefreshing) this.refreshController.finishRefresh();
        this.refreshController.finishLoad(true);
      }
    }
  }

  loadDeviceData(): void {
    const stored = this.store.getString(StoreKeys.webDeviceData) ?? '';
    if (stored !== '') {
      this.deviceData = stored;
      this.showWebView.value = false;
      // After a sign-in the checks may be long done, and this call then runs the report and reward
      // steps again for the new user.
      void this.checkAppReport();
    } else {
      this.showWebView.value = true;
    }
  }

  /** The page hands over the hidden web view as soon as it exists. */
  onWebViewCreated(webView: ProbeWebView): void {
    this.webViewController = webView;
  }

  /** A page finished loading in the hidden web view: build the record from it and store it. */
  async onLoadStop(): Promise<void> {
    const webView = this.webViewController;
    // A further load event after the record is stored ends here, as showWebView is false by then.
    if (!webView || this.isClosed || !this.showWebView.value) return;
    const record: Record<string, string | number> = {};
    // Evaluated one after another, which keeps the keys of the JSON text in the order of the list.
    for (const name of navigatorProperties) {
      record[name] = await this.getJavascriptParam(webView, `navigator.${name}`);
    }
    const screen = webView.physicalScreenSize();
    record.width = screen.width;
    record.height = screen.height;
    if (this.isClosed) return;
    this.deviceData = JSON.stringify(record);
    this.store.set(StoreKeys.webDeviceData, this.deviceData);
    // Going through the store again hides the web view and tries the report, in case the checks
    // finished first.
    this.loadDeviceData();
  }

  /** One expression's result as text: undefined and null read "null", a failed evaluation "". */
  async getJavascriptParam(webView: ProbeWebView, expression: string): Promise<string> {
    try {
      const value = await webView.evaluate(expression);
      return value === undefined || value === null ? 'null' : String(value);
    } catch {
      return '';
    }
  }

  /** Moves the chain by the outcome of a step of `pass`, and starts the work of the state it reaches. */
  private advance(outcome: ChainOutcome, pass = this.pass): boolean {
    if (this.isClosed || pass !== this.pass) return false;
    const next = nextChainState(this.chainState.value, outcome);
    if (next === null) return false;
    if (outcome === 'guideSeen') this.pass += 1;
    this.chainState.value = next;
    this.enter(next);
    return true;
  }

  private enter(state: ChainStateName): void {
    switch (state) {
      case ChainState.checkingVersion:
        void this.checkUpgrade();
        return;
      case ChainState.checkingAgreement:
        void this.checkAgreement();
        return;
      case ChainState.awaitingRecord:
        this.checkAppReport();
        return;
      case ChainState.reporting:
        void this.openAppReport();
        return;
      case ChainState.upgradeOffered:
        this.showUpgradeDialog();
        return;
      case ChainState.agreementAsked:
        this.showAgreementDialog();
        return;
      case ChainState.offeringDownloadReward:
        this.showDownloadReward();
        return;
      case ChainState.downloadRewardShown:
        this.showActivityDialog();
        return;
      case ChainState.checkingNewUserReward:
        this.checkNewUserReward();
        return;
      case ChainState.newUserRewardShown:
        this.showNewUserDialog();
        return;
      default:
        return;
    }
  }

  async checkUpgrade(): Promise<void> {
    const pass = this.pass;
    let upgrade: AppUpgradeEntity;
    try {
      const version = await AppUtils.getVersionName();
      const data = await HttpManager.getInstance().post(
        `${APIConstant.homeModule.checkVersion}${version}`,
        {},
      );
      upgrade = AppUpgradeEntity.fromJson(data);
    } catch {
      this.advance('failed', pass);
      return;
    }
    if (this.isClosed) return;
    this.upgradeDone = true;
    if (!upgrade.isUpdate) {
      this.advance('upToDate', pass);
      return;
    }
    // A replaced pass's answer offers nothing: it must not overwrite the offer of the current one.
    if (pass !== this.pass) return;
    this.offeredUpgrade = upgrade;
    this.advance('updateOffered');
  }

  /** A forced update waits under a covering page too: its dialog still offers "暂不", the close icon is all it drops. */
  private showUpgradeDialog(): void {
    const upgrade = this.offeredUpgrade;
    if (!upgrade) return;
    const pass = this.pass;
    DialogUtils.showUpgradeDialog(
      upgrade.forceUserUpdate,
      `v${upgrade.latestVersion ?? ''}`,
      upgrade.agreement ?? [],
      () => void this.advance('declined', pass),
    );
  }

  async checkAgreement(): Promise<void> {
    const pass = this.pass;
    let latest: AgreementEntity | undefined;
    try {
      const data = await HttpManager.getInstance().post(APIConstant.homeModule.agreement, {
        current: '1',
        pageSize: HomeTabPageController.pageSize,
      });
      latest =
        data === null || data === undefined ? undefined : decodeList(data, AgreementEntity.fromJson)[0];
    } catch {
      if (this.isClosed) return;
      this.agreementDone = true;
      this.advance('failed', pass);
      return;
    }
    if (this.isClosed) return;
    this.agreementDone = true;
    // An absent version counts as "": otherwise accepting it could never match and the dialog would return.
    const version = latest?.version ?? '';
    const auth = AuthManager.getInstance();
    if (!latest || version === auth.getAgreementVersion()) {
      this.advance('agreementUnchanged', pass);
      return;
    }
    if (this.store.get(StoreKeys.isFirstAgreement) !== false) {
      this.store.set(StoreKeys.isFirstAgreement, false);
      this.advance('firstAgreementCheck', pass);
      return;
    }
    // As with the upgrade: a replaced pass's answer asks nothing.
    if (pass !== this.pass) return;
    this.changedAgreementVersion = version;
    this.advance('agreementChanged');
  }

  private showAgreementDialog(): void {
    const version = this.changedAgreementVersion;
    DialogUtils.showAgreementDialog(
      () => Toasty.showToast('退出应用'),
      () => {
        AuthManager.getInstance().setAgreementVersion(version);
        DialogUtils.dismiss();
      },
    );
  }

  /** The report needs the version and agreement checks behind it and the record in hand, whichever comes last. */
  checkAppReport(): void {
    if (this.agreementDone && this.upgradeDone && this.deviceData !== '') this.advance('recordReady');
  }

  async openAppReport(): Promise<void> {
    const pass = this.pass;
    if (this.store.get(StoreKeys.webDeviceDataUpload) === true) {
      this.advance('reportedBefore', pass);
      return;
    }
    let answer: unknown;
    try {
      answer = await HttpManager.getInstance().post(APIConstant.homeModule.wakeupComplete, {
        deviceData: this.deviceData,
      });
    } catch {
      answer = undefined;
    }
    if (this.isClosed) return;
    if (typeof answer !== 'string') {
      this.advance('failed', pass);
      return;
    }
    this.store.set(StoreKeys.webDeviceDataUpload, true);
    this.advance(answer === downloadRewardAnswer ? 'downloadReward' : 'noDownloadReward', pass);
  }

  showDownloadReward(): void {
    const seen = this.store.get(StoreKeys.sourceDownloadReward) === DownloadReward.shownSignedIn;
    this.advance(seen ? 'downloadRewardSeen' : 'due');
  }

  /** Marked shown only now: a dialog that waited and never showed is still due at the next start. */
  private showActivityDialog(): void {
    this.store.set(
      StoreKeys.sourceDownloadReward,
      AuthManager.getInstance().isLogin() ? DownloadReward.shownSignedIn : DownloadReward.shownSignedOut,
    );
    DialogUtils.showActivityDialog(() => void GetJumpUtils.toScanner());
  }

  /** A signed-out user is offered it on every pass, a signed-in new user once. */
  checkNewUserReward(): void {
    const auth = AuthManager.getInstance();
    const seen = auth.getUserTag() !== 0 || this.store.get(StoreKeys.newUserReward) === true;
    this.advance(auth.isLogin() && seen ? 'notDue' : 'due');
  }

  private showNewUserDialog(): void {
    if (AuthManager.getInstance().isLogin()) this.store.set(StoreKeys.newUserReward, true);
    DialogUtils.showNewUserDialog(() => void GetJumpUtils.toScanner());
  }
}
