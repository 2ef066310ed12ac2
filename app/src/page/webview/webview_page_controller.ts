import { computed, effect, signal } from '@preact/signals';
import { BaseController } from '../../base/base_controller';
import { SetAppTitleEvent } from '../../data/event/app_events';
import { EventBusHolder, type Subscription } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { AuthManager } from '../../foundation/store/auth_manager';
import { platform } from '../../platform/platform';
import { isTrustedPage, JsbUtils } from '../../utils/scheme/jsb_utils';
import { signOutToHome } from '../../utils/sign_out';
import { BridgeHost, textArgument } from './bridge_host';
import { FrameGesture } from './frame_gesture';
import { isLoadableAddress, launchForeignLink } from './navigation_policy';
import { PullToRefreshController } from './pull_to_refresh_controller';

/** The page's frame as the controller sees it. */
export interface WebFrameHandle {
  /** The frame's window while its iframe is in the document. */
  readonly contentWindow: Window | null;
}

export interface WebviewPageOptions {
  /** Whether the platform lets the page pull to refresh (the phone does; a browser page cannot). */
  pullToRefresh: boolean;
  /** The window the bridge's messages and the app's own input arrive at. */
  hostWindow?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const trustedPageFeatures = 'clipboard-write; geolocation';

/** Progress shown as soon as a load starts: the frame reports nothing until it has loaded. */
const loadStartProgress = 0.1;

/** A server web page in a frame, the script bridge it talks through, and the page's own title and back arrow. */
export class WebviewPageController extends BaseController {
  readonly title = signal('');
  readonly url = signal('');
  /** What the frame loads: `url` when it is a web page address, else nothing. */
  readonly address = computed(() => (isLoadableAddress(this.url.value) ? this.url.value : ''));
  /** Device features the frame may use: only our own pages get any (a page elsewhere gets none). */
  readonly frameFeatures = computed(() => (isTrustedPage(this.address.value) ? trustedPageFeatures : ''));
  readonly progress = signal(0);
  readonly showProgress = signal(false);
  /** Bumped by a reload: the page puts a fresh frame in place, which loads the address again. */
  readonly frameGeneration = signal(0);
  loggedInAtOpen = false;
  webViewController: WebFrameHandle | undefined;
  pullToRefreshController: PullToRefreshController | null = null;
  private loginSubscription: Subscription | undefined;
  private stopBridge: (() => void) | undefined;

  constructor(private readonly options: WebviewPageOptions) {
    super();
  }

  override onInit(): void {
    const { title, url } = this.routeArguments;
    this.title.value = typeof title === 'string' ? title : '';
    this.url.value = typeof url === 'string' ? url : '';
    this.loggedInAtOpen = AuthManager.getInstance().isLogin();
    if (this.options.pullToRefresh)
      this.pullToRefreshController = new PullToRefreshController(() => this.reload());
    this.loginSubscription = EventBusHolder.eventBus.on(SetAppTitleEvent, (event) => {
      this.title.value = event.title;
    });
    this.setContentView();
    if (this.address.value !== '') this.onLoadStart();
  }

  override onClose(): void {
    this.loginSubscription?.cancel();
    this.stopBridge?.();
    super.onClose();
  }

  /**
   * The frame is in the document: keep its handle and answer its bridge calls. A tap counts for its page only
   * while this page is the top route; our own pages report their taps, which count for none elsewhere.
   */
  setAppWebViewController(frame: WebFrameHandle): void {
    this.stopBridge?.();
    this.webViewController = frame;
    const host = this.options.hostWindow ?? window;
    const gesture = new FrameGesture(host);
    const bridge = new BridgeHost(
      {
        frameWindow: () => frame.contentWindow,
        host,
        tapped: () => gesture.tapped(),
        onPageInput: (origin) => {
          if (isTrustedPage(origin)) gesture.explain();
        },
      },
      {
        synScheme: (args, caller) => JsbUtils.synScheme(textArgument(args), caller),
        launchUrl: (args, caller) => launchForeignLink(textArgument(args), platform.urlLauncher, caller),
      },
    );
    const stopListening = bridge.listen();
    const stopGesture = gesture.start();
    const stopWatchingTop = effect(() => gesture.setOnTop(appNavigator.top === this.route));
    this.stopBridge = () => {
      stopWatchingTop();
      stopListening();
      stopGesture();
    };
  }

  onLoadStart(): void {
    this.progress.value = loadStartProgress;
    this.showProgress.value = true;
  }

  /** The frame finished loading (an error page counts: no error view of our own is shown). */
  onLoadStop(): void {
    this.pullToRefreshController?.endRefreshing();
    this.progress.value = 1;
    this.showProgress.value = false;
  }

  reload(): void {
    if (this.address.value === '') {
      this.pullToRefreshController?.endRefreshing();
      return;
    }
    this.frameGeneration.value++;
    this.onLoadStart();
  }

  /** The back arrow; after the page signed the user out it also finishes the sign-out. */
  onBack(): void {
    if (this.loggedInAtOpen && !AuthManager.getInstance().isLogin()) signOutToHome();
    else appNavigator.back();
  }
}
