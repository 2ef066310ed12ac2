/*
 * Starts the app: settings, screen size and the key-value store come first, then the navigator
 * with its link and back handling, and last the first render. The steps of `main` run in sequence
 * because later ones lean on earlier ones: `KvStore.instance` throws until the store is open, and
 * the navigator gets its routes before the splash route is pushed. Native shell and browser part
 * ways twice, over the address that opened the app and over the back action.
 */
import { render } from 'preact';
import { appLifecycle } from './foundation/app_lifecycle';
import { appNavigator } from './foundation/nav/navigator';
import { routeOfAddress } from './foundation/nav/route_address';
import { installBrowserBack } from './foundation/nav/system_back';
import { loadNetworkAwarenessSoon } from './foundation/network/network_awareness_loader';
import { KvStore } from './foundation/store/kv_store';
import { configureFoundation, mountOfflineBanner } from './foundation_config';
import { appClosed, MyApp } from './my_app';
import { cabinetCodeOfLink } from './page/scanner/cabinet_link';
import { isNativePlatform } from './platform/native_shell';
import { platform } from './platform/platform';
import { afterStart } from './router/after_start';
import { RouteConfig } from './router/route_config';
import { Routes } from './router/routes';
import { openTypedAddress, whenStarted } from './router/when_started';

/** Resolves once the window reports a real size: some Android web views start at 0 × 0. */
function waitForScreenSize(): Promise<void> {
  return new Promise((resolve) => {
    // Tries again on the next animation frame until both sides are above zero, so a 360 × 0 window
    // still waits. There is no time limit.
    const check = () =>
      window.innerWidth > 0 && window.innerHeight > 0 ? resolve() : requestAnimationFrame(check);
    check();
  });
}

/** A cabinet's App Link or "kivomo://" link that opened the app, at its start or while it runs. */
async function listenForCabinetLinks(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('appUrlOpen', ({ url }) => {
    const code = cabinetCodeOfLink(url);
    if (code !== null) whenStarted((routes) => routes.openCabinetCode(code));
  });
}

async function main(): Promise<void> {
  configureFoundation();
  void platform.statusBar.applyAppStyle();
  await waitForScreenSize();
  // Session getters read the store synchronously, so its values must be in memory before a page
  // can ask for them. If the load fails, `main` rejects here and nothing is rendered.
  await KvStore.getInstance();

  // In a browser the app cannot close its tab: its screens close and the closed screen remains.
  platform.exit.setClosedScreen(() => {
    appNavigator.clear();
    appClosed.value = true;
  });
  appNavigator.configure({
    routes: RouteConfig.getPages,
    unknownRoute: RouteConfig.unknownRoute,
    onExit: () => void platform.exit.exitApp(),
  });
  afterStart.watch(appNavigator);
  // The hash is read before a route is pushed below; in the native shell there is no typed
  // address, hence null.
  const opened = isNativePlatform() ? null : routeOfAddress(window.location.hash);
  whenStarted((routes) => routes.openAtStart(opened));
  if (isNativePlatform()) {
    platform.lifecycle.onBackButton(() => void appNavigator.handleSystemBack());
    void listenForCabinetLinks();
  } else {
    installBrowserBack(appNavigator, {
      onTypedAddress: openTypedAddress,
    });
  }
  platform.lifecycle.onStateChange((active) => appLifecycle.report(active ? 'resumed' : 'paused'));

  appNavigator.toNamed(Routes.splash);
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  render(<MyApp />, root);
  loadNetworkAwarenessSoon(mountOfflineBanner);
}

void main();
