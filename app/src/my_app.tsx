import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { appRefreshDefaults } from './app_refresh_defaults';
import { setRefreshDefaults } from './base/refresh/refresh_config';
import { NavigatorView } from './foundation/nav/navigator_view';
import { LoadingOverlay } from './foundation/net/loading';
import { AppClosedScreen } from './page/splash/app_closed_screen';
import { PermissionBannerHost } from './utils/permission_helper_utils';
import { ToastHost } from './utils/toasty';
import './styles/app.css';

/** Set when the user leaves the app in a browser, where a page cannot close itself. */
export const appClosed = signal(false);

/**
 * The application root: the route stack with the one loading overlay, the permission banner and the toast
 * above it. A toast shown while leaving ("退出应用") stays visible over the closed screen.
 */
export function MyApp(): JSX.Element {
  useState(() => setRefreshDefaults(appRefreshDefaults));
  if (appClosed.value) {
    return (
      <>
        <AppClosedScreen />
        <ToastHost />
      </>
    );
  }
  return (
    <>
      <NavigatorView />
      <LoadingOverlay />
      <PermissionBannerHost />
      <ToastHost />
    </>
  );
}
